// Finds the browsers that the tests drive, as Debian installs them: the setting that names a program,
// else its first name on PATH (WebKit's MiniBrowser is no command: it lies in WebKitGTK's library).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PROGRAMS = {
  chromium: {
    title: 'Chromium',
    setting: 'CHROMIUM_PATH',
    names: ['chromium', 'chromium-browser'],
    debian: 'chromium',
  },
  firefox: {
    title: 'Firefox',
    setting: 'FIREFOX_PATH',
    names: ['firefox-esr', 'firefox'],
    debian: 'firefox-esr',
  },
  webkitDriver: {
    title: 'WebKitWebDriver',
    setting: 'WEBKIT_DRIVER_PATH',
    names: ['WebKitWebDriver'],
    debian: 'webkit2gtk-driver',
  },
  miniBrowser: {
    title: "WebKit's MiniBrowser",
    setting: 'MINIBROWSER_PATH',
    places: ['x86_64-linux-gnu', 'aarch64-linux-gnu'].map(
      (triplet) => `/usr/lib/${triplet}/webkit2gtk-4.1/MiniBrowser`,
    ),
    debian: 'webkit2gtk-driver',
  },
};

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The program's path (the setting as it is, when set), or null when it is not installed. */
export function findProgram(name, env = process.env) {
  const { setting, names = [], places = [] } = PROGRAMS[name];
  if (env[setting]) return env[setting];
  const onPath = (env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((file) => join(dir, file)));
  return [...onPath, ...places].find(executable) ?? null;
}

/** The program's path; throws, saying what to install, when it is not installed. */
export function requireProgram(name, env = process.env) {
  const found = findProgram(name, env);
  if (found) return found;
  const { title, setting, debian } = PROGRAMS[name];
  throw new Error(`${title} not found: install Debian's ${debian} or set ${setting}`);
}

export const findChromium = () => requireProgram('chromium');
