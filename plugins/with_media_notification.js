// The media notification's small icon and channel name: the media service draws its notification
// with these two Android resources, so the app provides its own.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withStringsXml } = require('expo/config-plugins');

module.exports = function withMediaNotification(config, { icon, channelName }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawable = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, icon),
        path.join(drawable, 'media3_notification_small_icon.png'),
      );
      return mod;
    },
  ]);
  return withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'default_notification_channel_name', translatable: 'false' }, _: channelName }],
      mod.modResults,
    );
    return mod;
  });
};
