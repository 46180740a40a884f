// Draws the app's menu, footer and title-plate images as PNGs into public/img. Run it after
// changing an icon: `node scripts/make-icons.mjs` (needs Chromium, see the README).
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

/**
 * The path is built from the script's own location and not from the working directory, so the
 * images land in the same public/img wherever the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img');
const gold = '#f3c94b';
/**
 * Attributes that the shapes put on their elements. A shape is an outline with no fill, and the
 * round caps also matter for dots: a segment as short as h.01 shows as a round point because the
 * caps extend past its ends.
 */
const stroke = `fill="none" stroke="${gold}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each value is only the inside of an SVG, drawn on a grid of 24 by 24 units; the loop below adds
 * the svg element with the matching viewBox. At 96 pixels a unit is 4 pixels, so a stroke of width
 * 2 comes out 8 pixels wide. Coordinates outside 0 to 24 would be cut off.
 */
const shapes = {
  live: `<polyline points="3 17 8 11 12 14 17 7 21 10" ${stroke}/><line x1="3" y1="21" x2="21" y2="21" ${stroke}/>`,
  calculator: `<rect x="5" y="2" width="14" height="20" rx="2" ${stroke}/><rect x="8" y="5" width="8" height="4" ${stroke}/><path d="M8 13h.01M12 13h.01M16 13h.01M8 17h.01M12 17h.01M16 17h.01" ${stroke} stroke-width="3"/>`,
  bank: `<path d="M3 10 12 4l9 6" ${stroke}/><path d="M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 21h18" ${stroke}/>`,
  trend: `<polyline points="3 17 9 11 13 15 21 7" ${stroke}/><polyline points="15 7 21 7 21 13" ${stroke}/>`,
  phone: `<path d="M5 3h4l2 5-2.5 1.5a11 11 0 0 0 6 6L16 13l5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z" ${stroke}/>`,
  messages: `<path d="M4 4h16v12H8l-4 4z" ${stroke}/><path d="M8 9h8M8 12h5" ${stroke}/>`,
  about: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M12 11v6M12 7.5h.01" ${stroke} stroke-width="2.5"/>`,
  privacy: `<path d="M12 3 5 6v6c0 4.5 3 7.5 7 9 4-1.5 7-4.5 7-9V6z" ${stroke}/><path d="m9 12 2 2 4-4" ${stroke}/>`,
  trades: `<path d="M4 8h14l-3-3M20 16H6l3 3" ${stroke}/>`,
  history: `<circle cx="12" cy="12" r="9" ${stroke}/><path d="M12 7v5l3 2" ${stroke}/>`,
  margin: `<path d="M19 5 5 19" ${stroke}/><circle cx="7" cy="7" r="2.5" ${stroke}/><circle cx="17" cy="17" r="2.5" ${stroke}/>`,
  pending: `<path d="M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9" ${stroke}/>`,
  login: `<circle cx="12" cy="8" r="4" ${stroke}/><path d="M4 21c1-4 4-6 8-6s7 2 8 6" ${stroke}/>`,
  menu: `<path d="M4 6h16M4 12h16M4 18h16" ${stroke}/>`,
  bell: `<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z" ${stroke}/><path d="M10 21h4" ${stroke}/>`,
  edit: `<path d="M4 20h4L19 9l-4-4L4 16z" ${stroke}/><path d="m13 7 4 4" ${stroke}/>`,
  news: `<rect x="3" y="5" width="15" height="14" rx="1" ${stroke}/><path d="M18 9h3v8a2 2 0 0 1-2 2M6 9h9M6 13h9M6 16h6" ${stroke}/>`,
  calendar: `<rect x="3" y="5" width="18" height="16" rx="2" ${stroke}/><path d="M3 10h18M8 3v4M16 3v4" ${stroke}/>`,
  data: `<path d="M4 20V10M10 20V4M16 20v-7M22 20H2" ${stroke}/>`,
  card: `<rect x="2" y="5" width="20" height="14" rx="2" ${stroke}/><circle cx="8" cy="11" r="2" ${stroke}/><path d="M5 16c.5-1.5 1.6-2 3-2s2.5.5 3 2M14 10h5M14 14h4" ${stroke}/>`,
  truck: `<path d="M2 6h12v10H2zM14 10h4l3 3v3h-7" ${stroke}/><circle cx="6" cy="18" r="2" ${stroke}/><circle cx="17" cy="18" r="2" ${stroke}/>`,
  docket: `<path d="M6 2h9l4 4v16H6z" ${stroke}/><path d="M15 2v4h4M9 11h7M9 15h7M9 19h4" ${stroke}/>`,
  candles: `<path d="M7 3v18M17 3v18" ${stroke}/><rect x="5" y="7" width="4" height="8" ${stroke}/><rect x="15" y="10" width="4" height="6" ${stroke}/>`,
  screen: `<rect x="2" y="4" width="20" height="13" rx="1.5" ${stroke}/><path d="M8 21h8M12 17v4M6 13l3-3 3 2 5-5" ${stroke}/>`,
  rupee: `<path d="M6 4h12M6 9h12M9 4c5 0 5 10 0 10H7l8 7" ${stroke}/>`,
};

/**
 * Maps each image's path under public/img to the key of its drawing in shapes. One drawing may
 * serve several images: live is used for both menu/Live_page.png and footer/Live_Rate.png, so
 * changing it changes both. The value must be a key of shapes, because an unknown one would be
 * written into the SVG as the text undefined without stopping the script.
 */
const files = {
  'menu/Live_page.png': 'live',
  'menu/Calculator.png': 'calculator',
  'menu/Bank_Details.png': 'bank',
  'menu/Gold_Trend.png': 'trend',
  'menu/Booking_Desk.png': 'phone',
  'menu/Messages.png': 'messages',
  'menu/About.png': 'about',
  'menu/PrivacyPolicy.png': 'privacy',
  'menu/Trades.png': 'trades',
  'menu/Trade_History.png': 'history',
  'menu/Margin.png': 'margin',
  'menu/Pending_Orders.png': 'pending',
  'menu/Login.png': 'login',
  'menu/News.png': 'news',
  'menu/Calendar.png': 'calendar',
  'menu/Historical_Data.png': 'data',
  'menu/Rate_Alert.png': 'bell',
  'menu/KYC.png': 'card',
  'menu/Delivery_Status.png': 'truck',
  'menu/Delivery_Docket.png': 'docket',
  'menu/Live_Chart.png': 'candles',
  'menu/Delivery_Charges.png': 'rupee',
  'menu/Showroom.png': 'screen',
  'footer/Menu.png': 'menu',
  'footer/Live_Rate.png': 'live',
  'footer/Bank_Details.png': 'bank',
  'footer/Contact_Us.png': 'phone',
  'footer/Trades.png': 'trades',
  'footer/Pending_Orders.png': 'pending',
  'footer/Messages.png': 'messages',
  'footer/Login.png': 'login',
  'footer/Edit.png': 'edit',
  'footer/News.png': 'news',
};

/**
 * CHROMIUM_PATH names the browser to use where Chromium is not installed at the default path.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * With a scale factor of 1 a CSS pixel is one image pixel, so an svg of width 96 gives a PNG 96
 * pixels wide.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// The one page is used again for each image: setContent replaces the previous drawing, so the
// steps are awaited in turn and must not run in parallel.
for (const [file, shape] of Object.entries(files)) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg id="i" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="96" height="96">${shapes[shape]}</svg></body>`,
  );
  // The screenshot is clipped to the svg element. omitBackground removes the browser's white page
  // behind it, which together with the transparent body leaves the PNG see-through around the
  // strokes.
  await page.locator('#i').screenshot({ path, omitBackground: true });
}
// The title plate: a soft gold bar with a fine border.
mkdirSync(join(root, 'appimages'), { recursive: true });
// The border is an inset shadow, so it is drawn inside the box and the plate stays exactly 600 by
// 60 pixels.
await page.setContent(
  `<body style="margin:0;background:transparent"><div id="p" style="width:600px;height:60px;border-radius:8px;background:linear-gradient(180deg,#fbeec2,#e9cf7c);box-shadow:inset 0 0 0 2px #b8912a"></div></body>`,
);
// The area outside the rounded corners stays transparent, as with the icons.
await page.locator('#p').screenshot({ path: join(root, 'appimages', 'Box_01.png'), omitBackground: true });
// The app's own icon for the home screen: a gold bar on the dealer's maroon.
mkdirSync(join(root, 'app'), { recursive: true });
// Both sizes come from one drawing on a 64-unit grid, which scales without rounding: 192 is 3
// pixels to the unit and 512 is 8.
for (const size of [192, 512]) {
  // The viewport follows the icon's size, so the page is as wide and high as the square to be
  // captured.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<body style="margin:0"><svg id="a" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="${size}" height="${size}"><rect width="64" height="64" fill="#6b1d1d"/><path d="M14 44 20 26h24l6 18z" fill="${gold}" stroke="#b8912a" stroke-width="1.5"/><path d="M22 30h20" stroke="#fff5d6" stroke-width="1.5" stroke-linecap="round"/></svg></body>`,
  );
  // No omitBackground here: the maroon rectangle covers the whole square, so the icon is opaque to
  // its corners.
  await page.locator('#a').screenshot({ path: join(root, 'app', `icon-${size}.png`) });
}
// The browser is a process of its own; left open, it would keep the script from ending.
await browser.close();
console.log('images written to public/img');
