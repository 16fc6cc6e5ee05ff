import { shippedLanguageCodes, shippedLanguageFile } from '../../testing/shipped-language-files';

const FILE_CODES =
  'ar cs da-dk en en-gb en-us es es-cl fr hr hu id it ko ms my no pl ro sv th tr vi zh zh-hk zh-tw'.split(' ');
const ENGLISH_CODE = 'en';
const CHINESE_CODE = 'zh';
/** Texts the text service fills in (`{{count}}`) and markup tags, each as written. */
const KEPT_AS_WRITTEN = /\{\{[^}]*\}\}|<\/?[A-Za-z][^>]*>/g;
const HAN = /\p{Script=Han}/u;
/** CJK punctuation and full-width forms: where no CJK font is installed they show as empty boxes. */
const CJK_ONLY_MARKS = /[\u3000-\u303f\uff00-\uffef]/u;

type Texts = Record<string, string>;

function texts(code: string): Texts {
  const file = shippedLanguageFile(code);
  if (file === null) throw new Error(`no file ${code}.json is shipped`);
  return file as Texts;
}

/** The keys whose text in `translated` lacks, adds or changes a placeholder or tag of the English text. */
function keysWithChangedPlaceholders(english: Texts, translated: Texts): string[] {
  const placeholders = (text: string) => (text.match(KEPT_AS_WRITTEN) ?? []).sort();
  return Object.keys(english).filter(
    (key) => placeholders(english[key]).join('\n') !== placeholders(translated[key] ?? '').join('\n'),
  );
}

describe('the shipped language files', () => {
  const english = texts(ENGLISH_CODE);

  it('are one file per interface language', () => {
    expect(shippedLanguageCodes()).toEqual(FILE_CODES);
  });

  it.each(FILE_CODES)('%s has a text for exactly the keys of "en", in their order', (code) => {
    const file = texts(code);
    expect(Object.keys(file)).toEqual(Object.keys(english));
    const notTexts = Object.keys(file).filter((key) => typeof file[key] !== 'string' || file[key].trim() === '');
    expect(notTexts).toEqual([]);
  });

  it('carry the English texts in every language but "zh"', () => {
    const otherThanEnglish = FILE_CODES.filter(
      (code) => code !== CHINESE_CODE && JSON.stringify(texts(code)) !== JSON.stringify(english),
    );
    expect(otherThanEnglish).toEqual([]);
  });

  it('has every "zh" text in Chinese, the app name aside', () => {
    const chinese = texts(CHINESE_CODE);
    const notChinese = Object.keys(english).filter(
      (key) => english[key] !== english['app_name'] && !HAN.test(chinese[key] ?? ''),
    );
    expect(notChinese).toEqual([]);
  });

  it('writes the English texts in marks that Latin fonts have', () => {
    expect(Object.keys(english).filter((key) => CJK_ONLY_MARKS.test(english[key]))).toEqual([]);
  });

  it('keeps every placeholder and tag of "en" in the "zh" texts', () => {
    expect(keysWithChangedPlaceholders(english, texts(CHINESE_CODE))).toEqual([]);
  });

  it.each([
    ['a lost placeholder', { n: '{{count}} units' }, { n: '台' }, ['n']],
    ['a respaced placeholder', { n: '{{count}} units' }, { n: '{{ count }} 台' }, ['n']],
    ['a lost tag', { n: 'Tap <b>Stop</b>' }, { n: '点击停止' }, ['n']],
    [
      'everything kept, in another order',
      { n: '{{a}} of {{b}}', m: '<b>x</b>' },
      { n: '{{b}}中的{{a}}', m: '<b>甲</b>' },
      [],
    ],
  ])('the placeholder check finds %s', (_case, englishTexts: Texts, translated: Texts, changed) => {
    expect(keysWithChangedPlaceholders(englishTexts, translated)).toEqual(changed);
  });
});
