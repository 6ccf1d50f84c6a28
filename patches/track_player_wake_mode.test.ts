/**
 * @jest-environment node
 */
// Checks the installed track-player, as `npm ci` left it: the wake-mode patch must be applied and the
// reason for it must still hold.
import fs from 'node:fs';
import path from 'node:path';

const modules = path.join(__dirname, '..', 'node_modules');
const read = (file: string) => fs.readFileSync(path.join(modules, file), 'utf8');
const kotlin = 'react-native-track-player/android/src/main/java/com/doublesymmetry';

test('the media service reads the wake mode as the double React Native sends', () => {
  const service = read(`${kotlin}/trackplayer/service/MusicService.kt`);
  expect(service).toContain('const val WAKE_MODE = "androidWakeMode"');
  expect(service).toMatch(
    /^\s*wakeMode = playerOptions\?\.getDouble\(WAKE_MODE, 0\.0\)\?\.toInt\(\) \?: 0$/m,
  );
  expect(service).not.toMatch(/getInt\(WAKE_MODE/);
});

test('React Native hands numbers to the service as doubles', () => {
  const args = read(
    'react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt',
  );
  expect(args).toMatch(
    /ReadableType\.Number ->\s*bundle\.putDouble\(key, readableMap\.getDouble\(key\)\)/,
  );
});

test('wake mode 1 is the local wake mode and the option is declared', () => {
  const options = read(`${kotlin}/kotlinaudio/models/PlayerOptions.kt`);
  expect(options).toMatch(/1 -> C\.WAKE_MODE_LOCAL/);
  const declared = read(
    'react-native-track-player/lib/typescript/src/interfaces/PlayerOptions.d.ts',
  );
  expect(declared).toContain('androidWakeMode?: 0 | 1 | 2;');
});
