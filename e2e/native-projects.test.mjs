// The Android and iOS projects as `npx cap sync` leaves them after the build.
// No phone SDK is on these machines, so this reads what sync produced rather
// than compiling it: every plugin of the app registered on both platforms,
// nothing left for a person to add by hand, and the texts a phone shows
// before it lets the app use the camera or the photo library.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

const WEB_DIR = join('dist', 'velmora', 'browser');
const read = (path) => readFileSync(path, 'utf8');
const json = (path) => JSON.parse(read(path));

/** The committed files of the native projects and their contents, to see what sync rewrote. */
function committedNativeFiles() {
  let listed;
  try {
    listed = execFileSync('git', ['ls-files', '-z', '--', 'android', 'ios'], { encoding: 'utf8' });
  } catch {
    return null; // not a git checkout
  }
  const files = new Map();
  for (const path of listed.split('\0').filter(Boolean)) {
    files.set(path, existsSync(path) ? readFileSync(path) : null);
  }
  return files;
}

/** `<feature name>`s a Cordova plugin declares for `platform` in its plugin.xml. */
function cordovaFeatures(pluginXml, platform) {
  const block = pluginXml.match(
    new RegExp(`<platform name="${platform}"[^>]*>([\\s\\S]*?)</platform>`),
  );
  return block ? [...block[1].matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]) : [];
}

/** The app's dependencies that are phone plugins, by the kind Capacitor sees in them. */
function phonePlugins() {
  const { dependencies } = json('package.json');
  const capacitor = [];
  const cordova = [];
  for (const name of Object.keys(dependencies)) {
    const dir = join('node_modules', name);
    const manifest = json(join(dir, 'package.json'));
    if (manifest.capacitor?.android && manifest.capacitor?.ios) capacitor.push(name);
    else if (existsSync(join(dir, 'plugin.xml'))) {
      cordova.push({ name, pluginXml: read(join(dir, 'plugin.xml')) });
    }
  }
  return { capacitor, cordova };
}

/** The top-level keys of an Info.plist with their string, array-of-strings or dict text. */
function plistEntries(text) {
  const body = text.slice(text.indexOf('<dict>') + '<dict>'.length, text.lastIndexOf('</dict>'));
  const entries = new Map();
  const entry =
    /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<array>([\s\S]*?)<\/array>|<dict>([\s\S]*?)<\/dict>|<(true|false)\/>)/g;
  for (const m of body.matchAll(entry)) {
    const [, key, , string, array, dict, flag] = m;
    if (string !== undefined) entries.set(key, string);
    else if (array !== undefined)
      entries.set(
        key,
        [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]),
      );
    else if (dict !== undefined) entries.set(key, dict);
    else entries.set(key, flag === 'true');
  }
  return entries;
}

describe('the native projects after cap sync', () => {
  let output;
  let committedBefore;
  const plugins = phonePlugins();

  before(() => {
    assert.ok(
      existsSync(join(WEB_DIR, 'index.html')),
      `${WEB_DIR} is missing: run npm run build first`,
    );
    committedBefore = committedNativeFiles();
    const sync = spawnSync(process.execPath, [join('node_modules', '.bin', 'cap'), 'sync'], {
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    output = `${sync.stdout}\n${sync.stderr}`;
    assert.equal(sync.status, 0, `npx cap sync failed:\n${output}`);
  });

  it('leave nothing for a person to add: no missing dependency, no configuration required', () => {
    // Without CocoaPods or Xcode sync skips `pod install` and the clean step; that is all it may warn about.
    assert.doesNotMatch(output, /missing dependencies/i, output);
    assert.doesNotMatch(output, /Configuration required/i, output);
    const warnings = output.split('\n').filter((line) => line.includes('[warn]'));
    for (const warning of warnings) {
      assert.match(warning, /CocoaPods is not installed|Unable to find "xcodebuild"/, output);
    }
  });

  it('register every phone plugin of the app on Android and iOS', () => {
    // The app's plugins by name, so that finding none (a changed manifest) cannot pass.
    for (const expected of ['@capacitor/camera', '@capacitor/status-bar']) {
      assert.ok(plugins.capacitor.includes(expected), `${expected} is not seen as a plugin`);
    }
    assert.deepEqual(plugins.cordova.map((p) => p.name).sort(), [
      'cordova-plugin-device',
      'cordova-plugin-inappbrowser',
      'iamport-cordova',
      'onesignal-cordova-plugin',
    ]);

    const androidPlugins = json('android/app/src/main/assets/capacitor.plugins.json').map(
      (p) => p.pkg,
    );
    const androidGradle = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const name of plugins.capacitor) {
      assert.ok(androidPlugins.includes(name), `${name} is not in Android's plugin list`);
      assert.ok(
        androidGradle.includes(`'../node_modules/${name}/android'`),
        `${name} is not a Gradle project`,
      );
      assert.ok(podfile.includes(`'../../node_modules/${name}'`), `${name} has no pod`);
    }

    const configs = {
      android: read('android/app/src/main/res/xml/config.xml'),
      ios: read('ios/App/App/config.xml'),
    };
    for (const { name, pluginXml } of plugins.cordova) {
      for (const [platform, config] of Object.entries(configs)) {
        const features = cordovaFeatures(pluginXml, platform);
        assert.ok(features.length > 0, `${name} declares nothing for ${platform}`);
        for (const feature of features) {
          assert.ok(
            config.includes(`<feature name="${feature}">`),
            `${name}'s ${feature} is not registered on ${platform}`,
          );
        }
      }
    }
  });

  it('carry the usage texts and the push and payment plugins’ keys in Info.plist', () => {
    const plist = plistEntries(read('ios/App/App/Info.plist'));
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      const text = plist.get(key);
      assert.equal(typeof text, 'string', `${key} is missing`);
      assert.match(text, /[가-힣]/, `${key} is not written in Korean: ${text}`);
    }
    assert.ok(plist.get('UIBackgroundModes')?.includes('remote-notification'));
    assert.match(plist.get('NSAppTransportSecurity'), /NSAllowsArbitraryLoadsInWebContent/);
    assert.ok(plist.get('LSApplicationQueriesSchemes')?.includes('ispmobile'));
  });

  it('let the payment plugin reach the card and bank apps on Android', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const schemes = new Set([...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]));
    // The apps the plugin opens: the schemes it names for iOS (the store's own
    // is iOS's) and the bank-transfer apps its Android code knows by package.
    const iamport = plugins.cordova.find((p) => p.name === 'iamport-cordova').pluginXml;
    const iosList = iamport.match(/parent="LSApplicationQueriesSchemes">([\s\S]*?)<\/config-file>/);
    const named = [...iosList[1].matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]);
    for (const scheme of named.filter((s) => s !== 'itms-apps')) {
      assert.ok(schemes.has(scheme), `no query for ${scheme}`);
    }
    for (const pkg of ['kvp.jjy.MispAndroid320', 'com.kftc.bankpay.android']) {
      assert.ok(queries.includes(`<package android:name="${pkg}" />`), `no query for ${pkg}`);
    }
    assert.match(manifest, /android\.permission\.INTERNET/);
  });

  it('name the app as capacitor.config.ts does', () => {
    const config = json('android/app/src/main/assets/capacitor.config.json');
    assert.deepEqual(json('ios/App/App/capacitor.config.json').plugins, config.plugins);
    assert.match(read('android/app/build.gradle'), new RegExp(`applicationId "${config.appId}"`));
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`<string name="app_name">${config.appName}</string>`),
    );
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    assert.deepEqual([...new Set(ids)], [config.appId]);
    assert.equal(
      plistEntries(read('ios/App/App/Info.plist')).get('CFBundleDisplayName'),
      config.appName,
    );
  });

  it('rewrite none of the committed native files', (t) => {
    if (!committedBefore) return t.skip('not a git checkout');
    const after = committedNativeFiles();
    const rewritten = [...committedBefore].filter(([path, bytes]) => {
      const now = after.get(path);
      return bytes === null || now === null || !bytes.equals(now);
    });
    assert.deepEqual(
      rewritten.map(([path]) => path),
      [],
      'cap sync changed these files: commit what it wrote',
    );
  });
});
