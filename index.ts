import { registerRootComponent } from 'expo';

import { VelorinApp } from './src/app/velorin_app';
import { registerPlaybackService } from './src/generator/register_playback_service';

if (process.env.EXPO_PUBLIC_E2E === '1') require('./src/app/e2e_hooks');

registerPlaybackService();
registerRootComponent(VelorinApp);
