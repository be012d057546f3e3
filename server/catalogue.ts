// The local shop's sample catalogue: cities, subcategories and deals in Bulgarian.
// Everything is fixed except the event dates, which count from the day the
// catalogue is built, so the offers always lie ahead.

/** A price as the shop sends it: a number or a decimal text. */
export type Price = number | string;

export interface CityRecord {
  id: number;
  city: string;
  deals: number;
}

export interface SubcategoryRecord {
  id: number;
  subcategory: string;
  deals: number;
}

export interface PriceVariantRecord {
  title: string;
  price: Price;
  price_orig?: Price;
}

export interface DealListRecord {
  id: number;
  deal_title_short: string;
  event_title: string;
  venue_name: string;
  event_date: string;
  deal_images?: string[];
  price: Price;
  price_orig: Price;
}

export interface DealDetailsRecord {
  id: number;
  deal_title: string;
  deal_title_short: string;
  event_title: string;
  deal_images?: string[];
  event_date: string;
  venue_name: string;
  deal_description: string;
  price_variants?: PriceVariantRecord[];
  price: Price;
  price_orig: Price;
  url: string;
  scheme_preview_url: string;
}

export interface City {
  id: number;
  name: string;
  lat: number;
  lng: number;
  /** Subcategories the shop lists for the city, also those without deals. */
  subcategoryIds: number[];
  /** Whether get_subcats answers with a keyed record instead of a list. */
  keyedSubcategories: boolean;
}

export interface Subcategory {
  id: number;
  name: string;
}

export interface Deal {
  id: number;
  cityId: number;
  subcategoryId: number;
  /** Higher is more popular; unique per deal. */
  popularity: number;
  titleShort: string;
  title: string;
  eventTitle: string;
  venueName: string;
  /** Local "YYYY-MM-DD HH:MM:SS", or "" when the date is open. */
  eventDate: string;
  /** Number of images; null leaves the field out of the records. */
  imageCount: number | null;
  price: Price;
  priceOrig: Price;
  /** null leaves the field out of the details record. */
  variants: PriceVariantRecord[] | null;
  description: string;
  hasSeatPlan: boolean;
}

export interface Catalogue {
  cities: City[];
  subcategories: Subcategory[];
  deals: Deal[];
}

export type DealSort = '' | 'popular';

export const IMAGE_WIDTH = 458;
export const IMAGE_HEIGHT = 280;

const DRAMA = 11;
const COMEDY = 12;
const MUSICAL = 13;
const OPERA = 14;
const CHILDREN = 15;
const STANDUP = 16;

const SUBCATEGORIES: Subcategory[] = [
  { id: DRAMA, name: 'Драма' },
  { id: COMEDY, name: 'Комедия' },
  { id: MUSICAL, name: 'Мюзикъл' },
  { id: OPERA, name: 'Опера и балет' },
  { id: CHILDREN, name: 'Детски' },
  { id: STANDUP, name: 'Стендъп' },
];

interface Show {
  name: string;
  author: string;
  subcategoryId: number;
  blurb: string;
}

const SHOWS = {
  hamlet: {
    name: 'Хамлет',
    author: 'Уилям Шекспир',
    subcategoryId: DRAMA,
    blurb: 'Принцът на Дания търси истината за смъртта на баща си в най-играната трагедия на всички времена.',
  },
  chaika: {
    name: 'Чайка',
    author: 'Антон Чехов',
    subcategoryId: DRAMA,
    blurb: 'Лятна вечер край езерото, неосъществени мечти и любов, която никога не идва навреме.',
  },
  hashove: {
    name: 'Хъшове',
    author: 'Иван Вазов',
    subcategoryId: DRAMA,
    blurb: 'Българските емигранти в Браила мечтаят за свобода – класика, която не остарява.',
  },
  tyutyun: {
    name: 'Тютюн',
    author: 'Димитър Димов',
    subcategoryId: DRAMA,
    blurb: 'Сценична версия на романа за амбицията, парите и цената на успеха.',
  },
  kralLir: {
    name: 'Крал Лир',
    author: 'Уилям Шекспир',
    subcategoryId: DRAMA,
    blurb: 'Старият крал разделя царството си между дъщерите си и губи всичко, което има.',
  },
  ivanov: {
    name: 'Иванов',
    author: 'Антон Чехов',
    subcategoryId: DRAMA,
    blurb: 'Портрет на човек, уморен от себе си, в първата голяма пиеса на Чехов.',
  },
  maistori: {
    name: 'Майстори',
    author: 'Рачо Стоянов',
    subcategoryId: DRAMA,
    blurb: 'Съперничеството на двама майстори резбари и любовта, която ги разделя.',
  },
  albena: {
    name: 'Албена',
    author: 'Йордан Йовков',
    subcategoryId: DRAMA,
    blurb: 'Най-красивата жена в селото и тайната, която всички искат да узнаят.',
  },
  revizor: {
    name: 'Ревизор',
    author: 'Николай Гогол',
    subcategoryId: COMEDY,
    blurb: 'Един дребен чиновник е взет за ревизор и цялата околия се обръща с главата надолу.',
  },
  zhenitba: {
    name: 'Женитба',
    author: 'Николай Гогол',
    subcategoryId: COMEDY,
    blurb: 'Един ерген, една сватовница и много колебания – комедия за страха от решения.',
  },
  sluzhbogontsi: {
    name: 'Службогонци',
    author: 'Иван Вазов',
    subcategoryId: COMEDY,
    blurb: 'Гонитбата за държавна служба, разказана с вечния Вазов хумор.',
  },
  kryvorazbrana: {
    name: 'Криворазбраната цивилизация',
    author: 'Добри Войников',
    subcategoryId: COMEDY,
    blurb: 'Първата българска комедия за модата, маниерите и превзетостта.',
  },
  tartyuf: {
    name: 'Тартюф',
    author: 'Молиер',
    subcategoryId: COMEDY,
    blurb: 'Лицемерът, който покорява цяло семейство, докато маската му не падне.',
  },
  skapen: {
    name: 'Скапеновите кроежи',
    author: 'Молиер',
    subcategoryId: COMEDY,
    blurb: 'Хитрият слуга Скапен заплита и разплита интригите на своите господари.',
  },
  bayGanyo: {
    name: 'Бай Ганьо',
    author: 'Алеко Константинов',
    subcategoryId: COMEDY,
    blurb: 'Невероятните приключения на един съвременен българин – на сцена.',
  },
  mnogoShum: {
    name: 'Много шум за нищо',
    author: 'Уилям Шекспир',
    subcategoryId: COMEDY,
    blurb: 'Остроумни двубои, любовни хитрости и весел край под слънцето на Месина.',
  },
  chicago: {
    name: 'Чикаго',
    author: 'Джон Кандер и Фред Еб',
    subcategoryId: MUSICAL,
    blurb: 'Джаз, скандали и слава в един от най-обичаните мюзикъли на Бродуей.',
  },
  kosa: {
    name: 'Коса',
    author: 'Галт Макдермот',
    subcategoryId: MUSICAL,
    blurb: 'Рок мюзикълът на едно поколение, което иска да промени света.',
  },
  tsigular: {
    name: 'Цигулар на покрива',
    author: 'Джери Бок',
    subcategoryId: MUSICAL,
    blurb: 'Тевие, петте му дъщери и традициите, които се пропукват под напора на времето.',
  },
  kletnitsite: {
    name: 'Клетниците',
    author: 'Клод-Мишел Шонберг',
    subcategoryId: MUSICAL,
    blurb: 'Епичната история на Жан Валжан в големия мюзикъл по романа на Виктор Юго.',
  },
  zvukut: {
    name: 'Звукът на музиката',
    author: 'Ричард Роджърс',
    subcategoryId: MUSICAL,
    blurb: 'Мария, семейство фон Трап и песните, които всички знаят наизуст.',
  },
  lebedovo: {
    name: 'Лебедово езеро',
    author: 'Пьотр Чайковски',
    subcategoryId: OPERA,
    blurb: 'Класическият балет за принцеса Одета, омагьосана да бъде лебед.',
  },
  karmen: {
    name: 'Кармен',
    author: 'Жорж Бизе',
    subcategoryId: OPERA,
    blurb: 'Страст, ревност и съдба в най-популярната опера на френската сцена.',
  },
  traviata: {
    name: 'Травиата',
    author: 'Джузепе Верди',
    subcategoryId: OPERA,
    blurb: 'Историята на Виолета Валери – любов, жертва и безсмъртна музика.',
  },
  leshnikotroshachka: {
    name: 'Лешникотрошачката',
    author: 'Пьотр Чайковски',
    subcategoryId: OPERA,
    blurb: 'Коледната приказка за Клара и омагьосания принц в любимия балет на цялото семейство.',
  },
  nabuko: {
    name: 'Набуко',
    author: 'Джузепе Верди',
    subcategoryId: OPERA,
    blurb: 'Величествена опера с прочутия хор на робите „Va, pensiero“.',
  },
  butterfly: {
    name: 'Мадам Бътерфлай',
    author: 'Джакомо Пучини',
    subcategoryId: OPERA,
    blurb: 'Трогателната история на младата гейша Чо-Чо-Сан и нейното очакване.',
  },
  zhizel: {
    name: 'Жизел',
    author: 'Адолф Адам',
    subcategoryId: OPERA,
    blurb: 'Романтичният балет за любовта, която е по-силна от смъртта.',
  },
  snezhanka: {
    name: 'Снежанка и седемте джуджета',
    author: 'Братя Грим',
    subcategoryId: CHILDREN,
    blurb: 'Приказката за Снежанка с песни, кукли и много смях за малки и големи.',
  },
  pinokio: {
    name: 'Пинокио',
    author: 'Карло Колоди',
    subcategoryId: CHILDREN,
    blurb: 'Дървеното човече, което иска да стане истинско момче.',
  },
  printz: {
    name: 'Малкият принц',
    author: 'Антоан дьо Сент-Екзюпери',
    subcategoryId: CHILDREN,
    blurb: 'Най-важното е невидимо за очите – приказка за деца и за възрастни.',
  },
  shapchitsa: {
    name: 'Червената шапчица',
    author: 'Шарл Перо',
    subcategoryId: CHILDREN,
    blurb: 'Веселата куклена версия на приказката, в която вълкът не е чак толкова страшен.',
  },
  hanzel: {
    name: 'Хензел и Гретел',
    author: 'Братя Грим',
    subcategoryId: CHILDREN,
    blurb: 'Брат и сестра, една сладкишена къщичка и много находчивост.',
  },
  standupNight: {
    name: 'Вечер на стендъп комедията',
    author: 'млади комедианти',
    subcategoryId: STANDUP,
    blurb: 'Една вечер, петима комедианти и нито една сериозна тема.',
  },
  openMic: {
    name: 'Отворен микрофон',
    author: 'нови гласове в комедията',
    subcategoryId: STANDUP,
    blurb: 'Сцената е за всеки, който има какво да каже – и да разсмее.',
  },
  impro: {
    name: 'Импровизации без сценарий',
    author: 'импро трупа „Мигове“',
    subcategoryId: STANDUP,
    blurb: 'Публиката дава темите, актьорите измислят всичко на момента.',
  },
} satisfies Record<string, Show>;

type ShowKey = keyof typeof SHOWS;

interface CityPlan extends City {
  venues: string[];
  /** The city's deals in id order: a show and a venue index (-1: no venue given). */
  deals: [ShowKey, number][];
}

const CITY_PLANS: CityPlan[] = [
  {
    id: 1,
    name: 'София',
    lat: 42.6977,
    lng: 23.3219,
    subcategoryIds: [DRAMA, COMEDY, MUSICAL, OPERA, CHILDREN, STANDUP],
    keyedSubcategories: true,
    venues: [
      'Народен театър „Иван Вазов“',
      'Театър „София“',
      'Сатиричен театър „Алеко Константинов“',
      'Младежки театър „Николай Бинев“',
      'Софийска опера и балет',
      'Малък градски театър „Зад канала“',
      'Театър „Българска армия“',
      'НДК, зала 1',
    ],
    deals: [
      ['hamlet', 0],
      ['revizor', 2],
      ['lebedovo', 4],
      ['chicago', 7],
      ['snezhanka', 3],
      ['tyutyun', 0],
      ['tartyuf', 1],
      ['karmen', 4],
      ['chaika', 5],
      ['kryvorazbrana', 2],
      ['kosa', 7],
      ['printz', 3],
      ['hashove', 6],
      ['zhenitba', -1],
      ['leshnikotroshachka', 4],
      ['kralLir', 0],
      ['bayGanyo', 2],
      ['traviata', 4],
      ['tsigular', 7],
      ['pinokio', 3],
      ['ivanov', 5],
      ['skapen', 1],
      ['nabuko', 4],
      ['kletnitsite', 7],
      ['maistori', 6],
    ],
  },
  {
    id: 2,
    name: 'Пловдив',
    lat: 42.1354,
    lng: 24.7453,
    subcategoryIds: [DRAMA, COMEDY, MUSICAL, OPERA, CHILDREN, STANDUP],
    keyedSubcategories: false,
    venues: [
      'Драматичен театър – Пловдив',
      'Античен театър',
      'Опера Пловдив',
      'Държавен куклен театър – Пловдив',
      'Дом на културата „Борис Христов“',
    ],
    deals: [
      ['albena', 0],
      ['nabuko', 1],
      ['standupNight', 4],
      ['sluzhbogontsi', 0],
      ['shapchitsa', 3],
      ['karmen', 1],
      ['zvukut', 4],
      ['chaika', 0],
      ['mnogoShum', 1],
      ['hanzel', 3],
      ['zhizel', 2],
      ['openMic', -1],
      ['hamlet', 1],
      ['revizor', 0],
      ['butterfly', 2],
      ['chicago', 4],
      ['snezhanka', 3],
      ['tyutyun', 0],
      ['bayGanyo', 4],
      ['maistori', 0],
    ],
  },
  {
    id: 3,
    name: 'Варна',
    lat: 43.2141,
    lng: 27.9147,
    subcategoryIds: [DRAMA, COMEDY, OPERA, CHILDREN, STANDUP],
    keyedSubcategories: true,
    venues: [
      'Драматичен театър „Стоян Бъчваров“',
      'Държавна опера – Варна',
      'Фестивален и конгресен център',
      'Държавен куклен театър – Варна',
    ],
    deals: [
      ['kralLir', 0],
      ['traviata', 1],
      ['zhenitba', 0],
      ['pinokio', 3],
      ['impro', 2],
      ['hashove', 0],
      ['lebedovo', 1],
      ['tartyuf', 2],
      ['printz', 3],
      ['ivanov', -1],
      ['karmen', 1],
      ['skapen', 0],
    ],
  },
  {
    id: 4,
    name: 'Бургас',
    lat: 42.5048,
    lng: 27.4626,
    subcategoryIds: [DRAMA, COMEDY, MUSICAL, OPERA],
    keyedSubcategories: false,
    venues: ['Драматичен театър „Адриана Будевска“', 'Държавна опера – Бургас', 'Летен театър – Бургас'],
    deals: [
      ['albena', 0],
      ['kryvorazbrana', 2],
      ['butterfly', 1],
      ['kosa', 2],
      ['chaika', 0],
      ['leshnikotroshachka', 1],
      ['revizor', 0],
    ],
  },
  {
    id: 5,
    name: 'Русе',
    lat: 43.8356,
    lng: 25.9657,
    subcategoryIds: [DRAMA, COMEDY, OPERA, CHILDREN],
    keyedSubcategories: true,
    venues: ['Драматичен театър „Сава Огнянов“', 'Държавна опера – Русе', 'Доходно здание'],
    deals: [
      ['sluzhbogontsi', 0],
      ['traviata', 1],
      ['hamlet', 0],
      ['snezhanka', 2],
      ['bayGanyo', 2],
      ['nabuko', 1],
      ['tyutyun', 0],
      ['mnogoShum', 0],
      ['hanzel', 2],
    ],
  },
  {
    id: 6,
    name: 'Стара Загора',
    lat: 42.4258,
    lng: 25.6345,
    subcategoryIds: [DRAMA, COMEDY, OPERA],
    keyedSubcategories: false,
    venues: ['Драматичен театър „Гео Милев“', 'Държавна опера – Стара Загора'],
    deals: [
      ['maistori', 0],
      ['zhizel', 1],
      ['zhenitba', 0],
    ],
  },
  {
    id: 7,
    name: 'Плевен',
    lat: 43.417,
    lng: 24.6067,
    subcategoryIds: [DRAMA, COMEDY],
    keyedSubcategories: false,
    venues: [],
    deals: [],
  },
];

/** Deals whose features are chosen by hand rather than by the id patterns below. */
const DEAL_15: Partial<DealFeatures> = {
  imageCount: 4,
  dated: true,
  seatPlan: true,
  variants: 'full',
  description: 'long',
  titleLength: 'long',
};

interface DealFeatures {
  imageCount: number | null;
  dated: boolean;
  seatPlan: boolean;
  variants: 'absent' | 'empty' | 'full' | 'pair' | 'mixed' | 'single';
  description: 'long' | 'lines' | 'short' | 'medium' | 'plain' | 'empty';
  titleLength: 'long' | 'medium' | 'short';
  hasEventTitle: boolean;
}

const OVERRIDES: Record<number, Partial<DealFeatures>> = {
  2: { variants: 'empty' },
  15: DEAL_15,
  // a very long title, for headers that need several lines
  31: { titleLength: 'long' },
};

const IMAGE_COUNTS = [3, 1, 5, 0, 2, 4, 1];
const VARIANT_PATTERNS: DealFeatures['variants'][] = ['absent', 'full', 'pair', 'mixed', 'single'];
const DESCRIPTIONS: DealFeatures['description'][] = ['long', 'short', 'lines', 'empty', 'medium', 'plain'];
const TITLE_LENGTHS: DealFeatures['titleLength'][] = ['long', 'medium', 'short'];

function featuresOf(id: number, hasVenue: boolean): DealFeatures {
  const features: DealFeatures = {
    imageCount: id % 19 === 8 ? null : IMAGE_COUNTS[id % IMAGE_COUNTS.length],
    dated: id % 11 !== 4,
    seatPlan: id % 4 !== 3,
    variants: VARIANT_PATTERNS[id % VARIANT_PATTERNS.length],
    description: DESCRIPTIONS[id % DESCRIPTIONS.length],
    titleLength: TITLE_LENGTHS[id % TITLE_LENGTHS.length],
    hasEventTitle: id % 9 !== 5,
    ...OVERRIDES[id],
  };
  return { ...features, seatPlan: features.seatPlan && hasVenue };
}

const BASE_PRICES: Record<number, number> = {
  [DRAMA]: 20,
  [COMEDY]: 18,
  [MUSICAL]: 35,
  [OPERA]: 30,
  [CHILDREN]: 10,
  [STANDUP]: 15,
};

/** Leva to the euro: the fixed rate of Bulgaria's changeover on 1 January 2026. */
export const LEVA_PER_EURO = 1.95583;

/**
 * A sample price set in leva, in euro: rounded to the cent, half up (the changeover's
 * rule), and in the form it came in: a number stays a number, a text becomes a text
 * with two decimals.
 */
export function inEuro(leva: Price): Price {
  const value = Number.parseFloat(String(leva));
  if (!Number.isFinite(value)) return leva;
  const stotinki = Math.round(value * 100);
  // In whole numbers (the rate in hundred-thousandths), so that no float error moves a cent.
  const rate = Math.round(LEVA_PER_EURO * 100000);
  const cents = Math.floor((2 * stotinki * 100000 + rate) / (2 * rate));
  if (typeof leva === 'number') return cents / 100;
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

const variantInEuro = ({ price, price_orig: priceOrig, ...variant }: PriceVariantRecord): PriceVariantRecord => ({
  ...variant,
  price: inEuro(price),
  ...(priceOrig === undefined ? {} : { price_orig: inEuro(priceOrig) }),
});

/** Prices now and before, in every form the shop uses (in leva, as the sample was set). */
function pricesOf(id: number, base: number): [Price, Price] {
  if (id === 3) return [25, '25']; // same value, different types: not a top price
  switch (id % 6) {
    case 0:
      return [base, Math.round(base * 1.5)];
    case 1:
      return [`${base - 1}.50`, `${base + 10}.00`];
    case 2:
      return [base, base];
    case 3:
      return [Math.round((base - 0.1) * 10) / 10, base + 8];
    case 4:
      return [String(base), base * 2];
    default:
      return [`${base}.00`, `${base}.00`];
  }
}

function variantsOf(pattern: DealFeatures['variants'], base: number): PriceVariantRecord[] | null {
  switch (pattern) {
    case 'absent':
      return null;
    case 'empty':
      return [];
    case 'full':
      return [
        { title: 'Партер, ред 1-5', price: base + 6, price_orig: Math.round((base + 6) * 1.5) },
        { title: 'Партер, ред 6-12', price: base, price_orig: `${base + 12}.00` },
        { title: 'Балкон', price: base - 4 },
        { title: 'Ложа', price: `${base + 9}.50`, price_orig: `${base + 9}.50` },
      ];
    case 'pair':
      return [
        { title: 'Правостоящи', price: base - 5 },
        { title: 'Партер', price: `${base}.50`, price_orig: base + 15 },
      ];
    case 'mixed':
      return [
        { title: 'Партер, ред 1-5', price: base + 5, price_orig: String(base + 5) },
        { title: 'Балкон, първи ред', price: base, price_orig: 0 },
        { title: 'Студентски билет', price: Math.round((base / 2 - 0.1) * 10) / 10, price_orig: base },
        { title: 'Детски билет (до 12 г.)', price: Math.round(base / 2) },
      ];
    default:
      return [{ title: 'Единен билет', price: base, price_orig: Math.round(base * 1.6) }];
  }
}

function descriptionOf(kind: DealFeatures['description'], show: Show, venue: string, id: number): string {
  const where = venue ? `на сцената на ${venue}` : 'на сцена, която ще бъде обявена допълнително';
  const link = `<a href="https://example.com/teatar/predstavlenie-${id}">страницата на представлението</a>`;
  switch (kind) {
    case 'long':
      return [
        `<p><strong>„${show.name}“</strong> от ${show.author}. ${show.blurb}</p>`,
        `<p>Представлението се играе ${where}. Продължителност: около 2 часа и 30 минути с един антракт. ` +
          'Препоръчваме да дойдете поне 20 минути преди началото, за да заемете местата си спокойно.</p>',
        '<p><strong>Условия на офертата:</strong><br>' +
          '• Ваучерът важи само за посочените дата и час.<br>' +
          '• Местата се определят по реда на закупуване на ваучерите.<br>' +
          '• Ваучерът се разменя за билет на касата на театъра най-късно 30 минути преди началото.<br>' +
          '• Деца до 3 години влизат безплатно, без право на отделно място.</p>',
        `<p>Повече за актьорския състав и спектакъла ще намерите на ${link}.</p>`,
      ].join('');
    case 'lines':
      return [
        `<p><strong>„${show.name}“</strong> – ${show.author}</p>`,
        `<p>${show.blurb}</p>`,
        `<p>Място: ${venue || 'предстои да бъде обявено'}\nНачало: 19:00 ч.\nАнтракт: 15 минути</p>`,
        '<p><strong>Важно:</strong> ваучерът се разменя за билет на касата.\nНе се допускат закъснели зрители.</p>',
        `<p>Подробности: ${link}.</p>`,
      ].join('\n');
    case 'short':
      return `<p>${show.blurb}</p>`;
    case 'medium':
      return `<p>${show.blurb}</p><p>Купете ваучер и го разменете за билет на касата. Повече на ${link}.</p>`;
    case 'plain':
      return `„${show.name}“ от ${show.author}.\n${show.blurb}<br>Ваучерът важи за един посетител.`;
    default:
      return '';
  }
}

function titlesOf(
  length: DealFeatures['titleLength'],
  show: Show,
  venue: string,
  price: Price,
  priceOrig: Price,
): { short: string; long: string } {
  const now = Number.parseFloat(String(price));
  const before = Number.parseFloat(String(priceOrig));
  const discount = before > now ? Math.round((1 - now / before) * 100) : 0;
  const offer = discount > 0 ? `с ${discount}% отстъпка` : 'на топ цена';
  const short = `„${show.name}“ ${offer}`;
  switch (length) {
    case 'long':
      return {
        short,
        long:
          `Билет за „${show.name}“ от ${show.author} ${venue ? `в ${venue} ` : ''}${offer} ` +
          'от цената на касата – осигурете си място за една от най-очакваните вечери на сезона',
      };
    case 'medium':
      return { short, long: `„${show.name}“ ${venue ? `– ${venue}` : `от ${show.author}`}` };
    default:
      return { short, long: `„${show.name}“` };
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time as "YYYY-MM-DD HH:MM:SS". */
export function formatLocalDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const EVENING_TIMES: [number, number][] = [
  [19, 0],
  [19, 30],
  [20, 0],
  [18, 30],
];

function eventDateOf(id: number, subcategoryId: number, today: Date): string {
  const days = 1 + ((id * 23) % 58);
  const [hours, minutes] = subcategoryId === CHILDREN ? [id % 2 ? 11 : 16, 0] : EVENING_TIMES[id % 4];
  return formatLocalDateTime(
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, minutes, 0),
  );
}

export function buildCatalogue(today: Date = new Date()): Catalogue {
  const cities: City[] = [];
  const deals: Deal[] = [];
  let nextId = 1;
  for (const plan of CITY_PLANS) {
    const { venues: _venues, deals: _deals, ...city } = plan;
    cities.push(city);
    for (const [showKey, venueIndex] of plan.deals) {
      const id = nextId++;
      const show: Show = SHOWS[showKey];
      const venue = venueIndex >= 0 ? plan.venues[venueIndex] : '';
      const features = featuresOf(id, venue !== '');
      const base = BASE_PRICES[show.subcategoryId] + (id % 4) * 2;
      const [price, priceOrig] = pricesOf(id, base).map(inEuro);
      const titles = titlesOf(features.titleLength, show, venue, price, priceOrig);
      deals.push({
        id,
        cityId: plan.id,
        subcategoryId: show.subcategoryId,
        // 29 and 101 are coprime, so scores are unique for ids below 101
        popularity: (id * 29) % 101,
        titleShort: titles.short,
        title: titles.long,
        eventTitle: features.hasEventTitle ? show.name : '',
        venueName: venue,
        eventDate: features.dated ? eventDateOf(id, show.subcategoryId, today) : '',
        imageCount: features.imageCount,
        price,
        priceOrig,
        variants: variantsOf(features.variants, base)?.map(variantInEuro) ?? null,
        description: descriptionOf(features.description, show, venue, id),
        hasSeatPlan: features.seatPlan,
      });
    }
  }
  return { cities, subcategories: SUBCATEGORIES, deals };
}

export const imagePath = (dealId: number, index: number) => `/static/img/deal-${dealId}-${index}.png`;
export const seatPlanPath = (dealId: number) => `/static/seats/${dealId}.html`;
export const offerPath = (dealId: number) => `/oferta/${dealId}`;

function imagesOf(deal: Deal, origin: string): { deal_images?: string[] } {
  if (deal.imageCount === null) return {};
  return { deal_images: Array.from({ length: deal.imageCount }, (_, i) => origin + imagePath(deal.id, i + 1)) };
}

export function toDealListRecord(deal: Deal, origin: string): DealListRecord {
  return {
    id: deal.id,
    deal_title_short: deal.titleShort,
    event_title: deal.eventTitle,
    venue_name: deal.venueName,
    event_date: deal.eventDate,
    ...imagesOf(deal, origin),
    price: deal.price,
    price_orig: deal.priceOrig,
  };
}

/** Details records the real shop sometimes sends: one without a title, one without a shop page. */
export const UNTITLED_DEAL_ID = 44;
export const NO_OFFER_PAGE_DEAL_ID = 45;

export function toDealDetailsRecord(deal: Deal, origin: string): DealDetailsRecord {
  return {
    id: deal.id,
    deal_title: deal.id === UNTITLED_DEAL_ID ? '' : deal.title,
    deal_title_short: deal.titleShort,
    event_title: deal.eventTitle,
    ...imagesOf(deal, origin),
    event_date: deal.eventDate,
    venue_name: deal.venueName,
    deal_description: deal.description,
    ...(deal.variants ? { price_variants: deal.variants } : {}),
    price: deal.price,
    price_orig: deal.priceOrig,
    url: deal.id === NO_OFFER_PAGE_DEAL_ID ? '' : origin + offerPath(deal.id),
    scheme_preview_url: deal.hasSeatPlan ? origin + seatPlanPath(deal.id) : '',
  };
}

export function cityDeals(catalogue: Catalogue, cityId: number): Deal[] {
  return catalogue.deals.filter((deal) => deal.cityId === cityId);
}

/** Deals of a city (and subcategory, 0 for all) in the order of the chosen sort. */
export function findDeals(catalogue: Catalogue, cityId: number, subcategoryId: number, sort: DealSort): Deal[] {
  const found = cityDeals(catalogue, cityId).filter(
    (deal) => subcategoryId === 0 || deal.subcategoryId === subcategoryId,
  );
  if (sort === 'popular') {
    return found.sort((a, b) => b.popularity - a.popularity || a.id - b.id);
  }
  // upcoming: the date texts sort as dates; deals without a date go last
  return found.sort((a, b) => {
    if (a.eventDate === b.eventDate) return a.id - b.id;
    if (!a.eventDate) return 1;
    if (!b.eventDate) return -1;
    return a.eventDate < b.eventDate ? -1 : 1;
  });
}

const EARTH_RADIUS_KM = 6371;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

export function nearestCity(catalogue: Catalogue, lat: number, lng: number): City {
  let best = catalogue.cities[0];
  let bestDistance = Infinity;
  for (const city of catalogue.cities) {
    const distance = distanceKm(lat, lng, city.lat, city.lng);
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  return best;
}
