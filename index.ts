import { registerRootComponent } from 'expo';

import { registerPlaybackService } from './src/generator/register_playback_service';
import { installE2eHooks } from './src/shell/e2e_hooks';
import { holdLaunchScreen } from './src/shell/launch_screen';
import { VelorinApp } from './src/shell/velorin_app';

holdLaunchScreen();
installE2eHooks();
registerPlaybackService();
registerRootComponent(VelorinApp);
