import { describe, expect, it } from 'vitest';
import { MAX_DATA_IMAGE_LENGTH, richTextSanitizer, sanitizeRichText } from './richText';

const DEALER_HOSTS = ['rates.talvenor.example.com', 'ticker.ratemaker.example.com'];
const sanitize = richTextSanitizer(DEALER_HOSTS);

const FOREIGN = 'https://images.elsewhere.example/pixel.png';
const DEALER_IMAGE = 'https://ticker.ratemaker.example.com:8443/bullion/talvenor/app/img/stamp.png';
const dataImage = (length: number) => {
  const head = 'data:image/png;base64,';
  return head + 'A'.repeat(length - head.length);
};

describe("the dealer's formatting", () => {
  it.each([
    ['bold, italics, underline and line breaks', '<p><b>Gold</b> <i>firm</i> <u>today</u><br><strong>Silver</strong> <em>flat</em></p>'],
    ['lists', '<ul><li>one</li></ul><ol><li>two</li></ol>'],
    [
      'the bank details table by its class and id',
      '<table class="bnkdetails" id="bnkdetails"><tbody><tr><td colspan="2">IFSC</td></tr></tbody></table>',
    ],
    ['the welcome by its class', '<div class="welcome-text">Welcome to<br>Asha</div>'],
    [
      'colours, weight, style, decoration, alignment and a bounded size',
      '<p style="color: #8a3b12; background-color: rgb(253, 246, 227); font-weight: 600; font-style: italic; text-decoration: underline; text-align: center; font-size: 18px">Open</p>',
    ],
    ['named colours and size keywords', '<span style="color: maroon; font-size: large">x</span>'],
    [
      'old font tags and cell alignment',
      '<font color="#5a1a1a" size="4">TALVENOR</font><table><tbody><tr><td align="center" bgcolor="#fdf6e3">x</td></tr></tbody></table>',
    ],
    [
      'headings, quotes, rules, sub- and superscripts',
      '<h3>Rates</h3><blockquote>Purity</blockquote><hr><p>H<sub>2</sub>O 10<sup>3</sup></p>',
    ],
    ['preformatted text', '<pre>BANK   EXAMPLE\nIFSC   EXMP0000123</pre>'],
    ['a picture from a host the app talks to, on any port', `<img src="${DEALER_IMAGE}" alt="stamp" width="40" height="40">`],
    ['a small inline picture', `<img src="${dataImage(200)}" alt="dot">`],
  ])('keeps %s', (_, html) => {
    expect(sanitize(html)).toBe(html);
  });

  it('opens every link outside the app, in a context that cannot reach back', () => {
    expect(sanitize('<a href="https://www.talvenor.example.com/" target="_self">site</a> <a href="tel:+912240000000">call</a>')).toBe(
      '<a href="https://www.talvenor.example.com/" target="_blank" rel="noopener noreferrer">site</a> ' +
        '<a href="tel:+912240000000" target="_blank" rel="noopener noreferrer">call</a>',
    );
  });
});

describe("a dealer's text that would take over the app", () => {
  it.each([
    [
      'a layer over the whole app',
      '<div style="position:fixed;inset:0;z-index:2147483647;color:#c00">Log in again</div>',
      '<div style="color: #c00">Log in again</div>',
    ],
    [
      'a moved, scaled or viewport-sized box',
      '<div style="transform:scale(20);width:100vw;height:100vh;margin-top:-400px">x</div>',
      '<div>x</div>',
    ],
    [
      'sizes that escape the column',
      '<span style="font-size:40vw">a</span><span style="font-size:3em">b</span><span style="font-size:200px">c</span>',
      '<span>a</span><span>b</span><span>c</span>',
    ],
    [
      "the app's busy layer and message box by their classes",
      '<div class="busy-indicator">x</div><div class="message-box-backdrop bnkdetails">y</div>',
      '<div>x</div><div class="bnkdetails">y</div>',
    ],
    [
      "the app's connection banner by its id",
      '<div id="connectiondiv">Please check your internet connection</div>',
      '<div>Please check your internet connection</div>',
    ],
    [
      'a value that smuggles a second declaration',
      '<p style="color: red !important; color: blue; display:block; color: expression(alert(1))">x</p>',
      '<p style="color: red; color: blue">x</p>',
    ],
    [
      'a table wider than the screen',
      '<table width="3000"><tbody><tr><td width="2000" nowrap="">x</td></tr></tbody></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    [
      'a link into the app or a script',
      '<a href="#/Login">in</a><a href="javascript:alert(1)">run</a><a href="page.html">rel</a>',
      '<a>in</a><a>run</a><a>rel</a>',
    ],
    [
      'a page embedded, a form or a style sheet',
      '<iframe src="https://rates.talvenor.example.com/"></iframe><form><input></form><style>p{}</style><link rel="stylesheet" href="x.css">ok',
      'ok',
    ],
  ])('loses %s', (_, html, shown) => {
    expect(sanitize(html)).toBe(shown);
  });
});

describe("a dealer's text that would load from elsewhere", () => {
  it.each([
    ['a picture from a foreign host', `<img src="${FOREIGN}">`],
    ['a picture from a foreign host without a scheme', '<img src="//images.elsewhere.example/pixel.png">'],
    [
      'a foreign host behind a dealer host as user name',
      '<img src="https://rates.talvenor.example.com@images.elsewhere.example/pixel.png">',
    ],
    ['a dealer host with credentials', '<img src="https://user:pass@rates.talvenor.example.com/pixel.png">'],
    ['a host that only ends like a dealer host', '<img src="https://evil-rates.talvenor.example.com.elsewhere.example/pixel.png">'],
    ['a relative picture, which would load from wherever the app is served', '<img src="img/pixel.png" onerror="alert(1)">'],
    [
      'an inline picture that is not a small raster one',
      `<img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="><img src="${dataImage(MAX_DATA_IMAGE_LENGTH + 1)}">`,
    ],
    ['a picture set', `<img srcset="${FOREIGN} 2x"><picture><source srcset="${FOREIGN}"></picture>`],
    ['a CSS image', `<p style="background-image:url(${FOREIGN})">x</p><p style="background: url(${DEALER_IMAGE}) red">y</p>`],
    ['a table background', `<table background="${FOREIGN}"><tbody><tr><td background="${FOREIGN}">x</td></tr></tbody></table>`],
    ['an SVG picture', `<svg><image href="${FOREIGN}"></image><use href="${FOREIGN}#a"></use></svg>`],
    ['media and their posters', `<video poster="${FOREIGN}" src="${FOREIGN}"></video><audio src="${FOREIGN}"></audio>`],
  ])('loses %s', (_, html) => {
    const box = document.createElement('div');
    box.innerHTML = sanitize(html);
    const addresses = [...box.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((attribute) => attribute.value));
    expect(addresses.filter((value) => /elsewhere|url\(|data:|img\/pixel|@/.test(value))).toEqual([]);
    expect(box.querySelectorAll('img, svg, video, audio')).toHaveLength(0);
  });
});

describe('the sanitiser of the built dealer', () => {
  it("takes pictures from the profile's hosts only", () => {
    // The local profile's services all stand on 127.0.0.1.
    expect(sanitizeRichText('<img src="http://127.0.0.1:7780/bullion/talvenor/app/img/logo/logo.png">')).toContain('<img');
    expect(sanitizeRichText('<img src="http://localhost:7780/bullion/talvenor/app/img/logo/logo.png">')).toBe('');
  });
});

describe("the phone numbers and e-mail addresses in a dealer's text", () => {
  const tapped = (html: string) => sanitize(html, { tapLinks: true });

  it.each([
    [
      'a landline with its country code',
      '<p>Office<br>+91 22 4000 0000</p>',
      '<p>Office<br><a href="tel:+912240000000">+91 22 4000 0000</a></p>',
    ],
    ['a mobile in two groups', 'Call 98200 00000 now', 'Call <a href="tel:9820000000">98200 00000</a> now'],
    ['a mobile written whole', '(9820000000)', '(<a href="tel:9820000000">9820000000</a>)'],
    ['an international number with hyphens', '+91-98200-00000.', '<a href="tel:+919820000000">+91-98200-00000</a>.'],
    [
      'an e-mail address ending a sentence',
      'Write to desk@talvenor.example.com.',
      'Write to <a href="mailto:desk@talvenor.example.com">desk@talvenor.example.com</a>.',
    ],
    [
      'two in one text, in bold',
      '<b>+91 98200 00001 / sales.desk@shop.co.in</b>',
      '<b><a href="tel:+919820000001">+91 98200 00001</a> / <a href="mailto:sales.desk@shop.co.in">sales.desk@shop.co.in</a></b>',
    ],
  ])('makes %s a tap link', (_, html, shown) => {
    expect(tapped(html)).toBe(shown);
  });

  it.each([
    ['an account number', '<td>000012345678901</td>'],
    ['a ten-digit account number inside a longer run', '<td>1234598200000001</td>'],
    ['a GST number, a pin code and a year', '27AAAAA0000A1Z5, Mumbai 400002, since 1987'],
    ['prices, dates and times', '₹ 78,000 on 23 Dec 2026 at 10:30, 1,23,45,678'],
    ['a number too short to dial', '+91 22 40'],
    ['a landline without its country code', '022 4000 0000'],
    ['an address without a dotted domain, or with dots together', 'desk@localhost, a..b@shop.in, desk@shop..in'],
  ])('leaves %s as text', (_, html) => {
    expect(tapped(html)).toBe(sanitize(html));
    expect(tapped(html)).not.toContain('<a');
  });

  it("keeps the dealer's own links as they are, and never puts one link in another", () => {
    const html = '<a href="tel:+912240001111">+91 22 4000 0000</a> <a href="https://shop.example.com/">desk@shop.example.com</a>';
    expect(tapped(html)).toBe(sanitize(html));
  });

  it("reads text only: attributes keep what they say, and the dealer's markup stays inert", () => {
    const html =
      '<p title="+91 22 4000 0000" style="color: #8a3b12">desk@shop.in</p>' +
      '&lt;img src=x onerror="window.ran=1"&gt; 9820000000' +
      '<img src=x onerror="window.ran=2">';
    const box = document.createElement('div');
    box.innerHTML = tapped(html);
    expect(box.querySelector('p')?.getAttribute('title')).toBe('+91 22 4000 0000');
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: #8a3b12');
    expect([...box.querySelectorAll('a')].map((link) => [link.getAttribute('href'), link.textContent])).toEqual([
      ['mailto:desk@shop.in', 'desk@shop.in'],
      ['tel:9820000000', '9820000000'],
    ]);
    expect(box.querySelectorAll('img')).toHaveLength(0);
    expect(box.textContent).toContain('<img src=x onerror="window.ran=1"> ');
    expect([...box.querySelectorAll('*')].flatMap((element) => element.getAttributeNames())).not.toContain('onerror');
  });

  it('leaves the tickers and the other texts drawn without tap links as written', () => {
    expect(sanitize('Book on +91 98200 00000')).toBe('Book on +91 98200 00000');
  });
});
