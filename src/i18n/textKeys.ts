import type { zhCN } from './zh-CN';
import type { zhCNScreens } from './zh-CN.screens';

// Each language's catalogue comes in two parts: the texts of the first screens (spinner, consent
// dialog, the home tab's first frame, the request client's notices) come with the first chunk; the
// screens' texts come with the screens, in `./screens`. The Chinese texts name the keys.
export type StartTexts = Readonly<Record<keyof typeof zhCN, string>>;
export type ScreenTexts = Readonly<Record<keyof typeof zhCNScreens, string>>;
