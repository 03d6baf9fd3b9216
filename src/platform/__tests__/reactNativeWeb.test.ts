import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('react-native for packages on the web', () => {
  it("offers every part of react-native-web's index, each from the same module", () => {
    const index = read('node_modules/react-native-web/dist/index.js');
    const exported = [...index.matchAll(/^export \{ default as (\w+) \} from '\.\/exports\/([\w/]+)';$/gm)];
    const exportLines = index.split('\n').filter((line) => line.startsWith('export'));
    // Every export of the index has the one form read here.
    expect(exported).toHaveLength(exportLines.length);

    const parts = [
      ...read('src/platform/reactNativeWeb.js').matchAll(
        /^ {2}(\w+): \(\) => require\('react-native-web\/dist\/exports\/([\w/]+)'\),$/gm,
      ),
    ];
    const pairs = (matches: RegExpMatchArray[]) => matches.map(([, name, path]) => `${name} ${path}`).sort();
    expect(pairs(parts)).toEqual(pairs(exported));
  });

  it('runs a part only when it is first read', () => {
    let ran = 0;
    const animated = { name: 'Animated' };
    jest.isolateModules(() => {
      jest.doMock('react-native-web/dist/exports/Animated', () => {
        ran += 1;
        return { __esModule: true, default: animated };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const reactNative = require('../reactNativeWeb');
      expect(ran).toBe(0);
      expect(Object.keys(reactNative)).toContain('Animated');
      expect(ran).toBe(0);
      expect(reactNative.Animated).toBe(animated);
      expect(reactNative.Animated).toBe(animated);
      expect(ran).toBe(1);
    });
  });
});
