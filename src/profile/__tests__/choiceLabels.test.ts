import { applyLanguageChoice, type Language } from '../../i18n';
import { choiceLabel } from '../../i18n/labels';
import { type CardRecord, cardView } from '../../components/idCardModel';
import {
  AGE_BANDS,
  CONSTELLATIONS,
  MBTI_LEFT_COLUMN,
  MBTI_RIGHT_COLUMN,
  REGIONS,
  SEXES,
} from '../profileForm';

const inLanguage = <T>(language: Language, run: () => T): T => {
  applyLanguageChoice(language);
  try {
    return run();
  } finally {
    applyLanguageChoice('system');
  }
};

const CHOICES = [
  ...SEXES,
  ...AGE_BANDS,
  ...REGIONS,
  ...CONSTELLATIONS,
  ...[...MBTI_LEFT_COLUMN, ...MBTI_RIGHT_COLUMN].map((type) => type.title),
];

describe('the choices of the profile editor', () => {
  it('each show an English label with no Chinese in it, and a label of their own', () => {
    const labels = inLanguage('en', () => CHOICES.map(choiceLabel));
    expect(labels.filter((label) => /[\u4e00-\u9fff]/.test(label))).toEqual([]);
    expect(new Set(labels).size).toBe(new Set(CHOICES).size);
  });

  it('show as they are stored in Chinese', () => {
    expect(inLanguage('zh-CN', () => CHOICES.map(choiceLabel))).toEqual(CHOICES);
  });

  it('leave a value the editor does not offer, as another record may hold, as it was sent', () => {
    expect(inLanguage('en', () => ['90后', '火星', 'toString', ''].map(choiceLabel))).toEqual([
      '90后',
      '火星',
      'toString',
      '',
    ]);
  });
});

describe("a card's chosen values", () => {
  const record: CardRecord = {
    idNumber: '1',
    address: '中国华南',
    sex: '男',
    age: '20+',
    constellation: '双鱼座',
  };
  it.each([
    ['zh-CN', '活动区域：中国华南', ['男 20+', '中国华南']],
    ['en', 'Area: South China', ['Male 20+', 'South China']],
  ] as const)('show in %s while the record keeps the Chinese text', (language, areaLine, tags) => {
    const view = inLanguage(language, () => cardView(record, 'own', false));
    expect(view.detailLines[1]).toBe(areaLine);
    expect(view.tags.slice(0, 2)).toEqual(tags);
    // No occupation was chosen: the sign follows the area.
    expect(view.tags.slice(2)).toEqual([language === 'en' ? 'Pisces' : '双鱼座']);
    expect(record.address).toBe('中国华南');
  });
});
