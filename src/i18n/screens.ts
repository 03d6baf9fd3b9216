import { en } from './en.screens';
import { addScreenTexts } from './index';
import { zhCNScreens } from './zh-CN.screens';

addScreenTexts({ 'zh-CN': zhCNScreens, en });
