import 'expo';

import { registerRoot } from './src/shell/register';

registerRoot();
