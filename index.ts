import { registerRootComponent } from 'expo';

import StartRoot from './src/shell/start/StartRoot';

registerRootComponent(StartRoot);
