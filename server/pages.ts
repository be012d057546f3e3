// HTML pages of the local shop: the venues' seat plans, the shop's offer pages
// and the hint shown when the web build is missing.
import type { Deal, Price } from './catalogue';
import { imagePath } from './catalogue';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/** "20 €" or "12.50 €": whole amounts without decimals, others with two. */
export function formatPrice(price: Price): string {
  const value = typeof price === 'number' ? price : Number.parseFloat(price);
  if (!Number.isFinite(value)) return `${price} €`;
  return `${Number.isInteger(value) ? String(value) : value.toFixed(2)} €`;
}

const isTopPrice = (deal: Deal) => deal.price === deal.priceOrig;

/** "2027-02-17 18:30:00" → "17.02.2027, 18:30 ч." */
function formatEventDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}, ${match[4]}:${match[5]} ч.` : text;
}

function page(title: string, body: string, style: string): string {
  return `<!DOCTYPE html>
<html lang="bg">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; background: #1f1d2b; color: #fff; }
main { max-width: 640px; margin: 0 auto; padding: 16px; }
h1 { font-size: 20px; line-height: 26px; margin: 0 0 8px; }
p { margin: 4px 0; color: rgba(255, 255, 255, 0.7); }
${style}
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

const SEAT_ROWS = 9;
const SEATS_PER_ROW = 14;
const SEAT = 18;
const GAP = 6;
const AISLE = 16;

/** Seats taken in a fixed pattern that differs per deal. */
const isTaken = (dealId: number, row: number, seat: number) => (row * 7 + seat * 3 + dealId) % 5 === 0;

function seatMapSvg(dealId: number): string {
  const half = SEATS_PER_ROW / 2;
  const width = SEATS_PER_ROW * (SEAT + GAP) + AISLE + GAP;
  const top = 56;
  const height = top + SEAT_ROWS * (SEAT + GAP) + GAP;
  const shapes: string[] = [
    `<rect x="${GAP}" y="8" width="${width - 2 * GAP}" height="28" rx="4" fill="#5a5470"/>`,
    `<text x="${width / 2}" y="27" text-anchor="middle" font-size="13" fill="#fff">Сцена</text>`,
  ];
  for (let row = 0; row < SEAT_ROWS; row++) {
    const y = top + row * (SEAT + GAP);
    for (let seat = 0; seat < SEATS_PER_ROW; seat++) {
      const x = GAP + seat * (SEAT + GAP) + (seat >= half ? AISLE : 0);
      const fill = isTaken(dealId, row, seat) ? '#6b6b6b' : '#3fb950';
      shapes.push(
        `<rect class="seat" x="${x}" y="${y}" width="${SEAT}" height="${SEAT}" rx="4" fill="${fill}">` +
          `<title>Ред ${row + 1}, място ${seat + 1}</title></rect>`,
      );
    }
  }
  return (
    `<svg role="img" aria-label="Схема на залата" viewBox="0 0 ${width} ${height}" ` +
    `xmlns="http://www.w3.org/2000/svg">${shapes.join('')}</svg>`
  );
}

export function seatPlanPage(deal: Deal): string {
  const body = `<h1>Схема на залата</h1>
<p class="venue">${escapeHtml(deal.venueName)}</p>
<p>${escapeHtml(deal.title)}</p>
${seatMapSvg(deal.id)}
<ul class="legend">
<li><span class="free"></span>Свободно място</li>
<li><span class="taken"></span>Заето място</li>
</ul>`;
  const style = `svg { width: 100%; height: auto; margin: 16px 0; }
.legend { list-style: none; padding: 0; display: flex; gap: 16px; }
.legend span { display: inline-block; width: 12px; height: 12px; border-radius: 3px; margin-right: 6px; }
.free { background: #3fb950; }
.taken { background: #6b6b6b; }`;
  return page(`Схема на залата – ${deal.venueName}`, body, style);
}

export function offerPage(deal: Deal, origin: string): string {
  const image = deal.imageCount ? `<img src="${escapeHtml(origin + imagePath(deal.id, 1))}" alt="">` : '';
  const former = isTopPrice(deal) ? '' : ` <s>${escapeHtml(formatPrice(deal.priceOrig))}</s>`;
  const lines = [formatEventDate(deal.eventDate), deal.venueName]
    .filter((line) => line !== '')
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('\n');
  const body = `<p class="brand">Vilmo</p>
${image}
<h1>${escapeHtml(deal.title)}</h1>
${lines}
<p class="price">${isTopPrice(deal) ? 'Топ цена' : 'Цена'}: <strong>${escapeHtml(formatPrice(deal.price))}</strong>${former}</p>
<button type="button">Купи</button>
<section class="description">${deal.description}</section>`;
  const style = `.brand { font-weight: bold; letter-spacing: 2px; color: #ee4540; }
img { width: 100%; border-radius: 6px; margin: 8px 0; }
.price { font-size: 18px; color: #fff; margin: 12px 0; }
.price strong { color: #3fb950; }
button { width: 100%; height: 48px; border: 0; border-radius: 6px; background: #ee4540; color: #fff; font-size: 16px; font-weight: bold; }
.description { margin-top: 16px; color: rgba(255, 255, 255, 0.8); }
a { color: #ee4540; }`;
  return page(`${deal.titleShort} – Vilmo`, body, style);
}

export function missingWebBuildPage(): string {
  return page(
    'Vilmo – няма уеб версия',
    `<h1>Уеб версията още не е изградена</h1>
<p>The web build is missing: run <code>npm run build:web</code> and reload this page.</p>
<p>Приложният интерфейс работи на <code>/api/theatersapp/</code>.</p>`,
    'code { color: #fff; }',
  );
}

/** A build folder that an interrupted or unfinished build left: served as nothing but this. */
export function brokenWebBuildPage(webDir: string, problem: string): string {
  return page(
    'Vilmo – уеб версията не е цяла',
    `<h1>Уеб версията не е цяла</h1>
<p>The web build in <code>${escapeHtml(webDir)}</code> is not whole (${escapeHtml(problem)}): an interrupted
build? Run <code>npm run build:web</code> and reload this page.</p>
<p>Приложният интерфейс работи на <code>/api/theatersapp/</code>.</p>`,
    'code { color: #fff; }',
  );
}

export function notFoundPage(): string {
  return page('Vilmo – няма такава страница', '<h1>Страницата не е намерена</h1>', '');
}
