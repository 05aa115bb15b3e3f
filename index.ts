// First, before the rest of the start's code runs: what the start waits for is begun meanwhile.
import './src/shell/start/earlyStart';

import { registerRootComponent } from 'expo';

import StartRoot from './src/shell/start/StartRoot';

registerRootComponent(StartRoot);
