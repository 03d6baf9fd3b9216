import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('react-native-web stand-ins', () => {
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

  it("gives Animated every member of react-native-web's, each animated component from the same module", () => {
    const own = read('node_modules/react-native-web/dist/vendor/react-native/Animated/Animated.js');
    const ownComponents = [...own.matchAll(/^import (\w+) from '\.\/components\/(\w+)';$/gm)];
    // The components are all that react-native-web's Animated adds to its implementation.
    expect(own).toMatch(
      /export default _objectSpread\(\{\s*FlatList,\s*Image,\s*ScrollView,\s*SectionList,\s*Text,\s*View\s*\}, Animated\);/,
    );

    const standIn = [
      ...read('src/platform/animatedWeb.js').matchAll(
        /^ {2}(\w+): \(\) =>\s+require\('react-native-web\/dist\/vendor\/react-native\/Animated\/components\/(\w+)'\),$/gm,
      ),
    ];
    const pairs = (matches: RegExpMatchArray[]) => matches.map(([, name, path]) => `${name} ${path}`).sort();
    expect(pairs(standIn)).toEqual(pairs(ownComponents));
  });

  it('runs an animated component only when it is first read, over the implementation', () => {
    const ran: string[] = [];
    jest.isolateModules(() => {
      const vendor = 'react-native-web/dist/vendor/react-native/Animated';
      jest.doMock('react-native-web/dist/exports/Platform', () => ({
        __esModule: true,
        default: { isTesting: false },
      }));
      jest.doMock(`${vendor}/AnimatedImplementation`, () => ({
        __esModule: true,
        default: { timing: 'timing' },
      }));
      jest.doMock(`${vendor}/AnimatedMock`, () => {
        ran.push('mock');
        return { __esModule: true, default: {} };
      });
      jest.doMock(`${vendor}/components/AnimatedFlatList`, () => {
        ran.push('FlatList');
        return { __esModule: true, default: 'AnimatedFlatList' };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Animated = require('../animatedWeb').default;
      expect(Animated.timing).toBe('timing');
      expect(ran).toEqual([]);
      expect(Animated.FlatList).toBe('AnimatedFlatList');
      expect(ran).toEqual(['FlatList']);
    });
  });
});
