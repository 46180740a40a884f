/**
 * What the built page carries itself, so that the first board comes sooner and the page holds
 * its own policy: the charset first, the policy, the preconnect links, the early request's
 * script, the first screen's style sheet and the entry script in the page.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Plugin } from 'vite';
import type { DealerProfile } from '../dealers/profile';
import { descriptionElement, ROBOTS_FILE, robotsTxt } from './searchEngines.ts';
import { appShellFile, earlyRequestScript, hashSource, HEADERS_FILE, load, policyFile, preconnectFile, profileFile } from './appModules.ts';

/**
 * The policy, the links and the page's own first poll stand before the rest of the head; the
 * page's charset goes before them all, since a browser looks for it in the first 1,024 bytes alone.
 */
export function charsetFirst(): Plugin {
  const charset = /\s*<meta charset="UTF-8" \/>/;
  return {
    name: 'charset-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(charset, '').replace('<head>', '<head>\n    <meta charset="UTF-8" />'),
    },
  };
}

/**
 * The built page carries its Content-Security-Policy itself, made from the dealer's profile, since
 * it runs from any static server; it lets the page's own inline script run and its own style
 * elements apply, by their hashes. The dev server injects scripts of its own and goes without.
 * After the style sheet has been put in the page, so that it sees it.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // The host's headers beside the page, as the _headers file that static hosts read: made from the
    // page as written, so that the header's policy holds every hash the finished page's policy holds.
    async writeBundle(options) {
      if (!options.dir) return;
      const page = readFileSync(join(options.dir, 'index.html'), 'utf8');
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
      if (policy === undefined) throw new Error('The built page carries no policy for the host to send');
      const { headersFile, hostHeadersOf } = await load<typeof import('./contentSecurityPolicy')>(policyFile);
      const text = policy
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&');
      writeFileSync(join(options.dir, HEADERS_FILE), headersFile(hostHeadersOf(text)));
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const [{ dealer: profile }, { contentSecurityPolicy }, script] = await Promise.all([
          load<{ dealer: DealerProfile }>(profileFile),
          load<typeof import('./contentSecurityPolicy')>(policyFile),
          earlyRequestScript(),
        ]);
        const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => hashSource(css));
        const inline = { scripts: [hashSource(script)], styles };
        const content = contentSecurityPolicy(profile, inline);
        // First in the head: a policy binds only what the page loads after it.
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * The first screen's style sheet stands in the page itself: on a slow network its bytes come with
 * the page, while the first poll's reply is still on its way, instead of after a round trip of
 * their own. The later screens' sheets still come with their chunks.
 */
export function firstScreenStyleInPage(): Plugin {
  return {
    name: 'first-screen-style-in-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const links = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\.\/([^"]+\.css)">/g)];
        if (links.length !== 1 || !bundle) throw new Error(`The page links ${links.length} style sheets: one was expected`);
        const [link, fileName] = links[0];
        const sheet = bundle[fileName];
        if (sheet?.type !== 'asset') throw new Error(`The page's style sheet ${fileName} is not in the build`);
        const css = typeof sheet.source === 'string' ? sheet.source : new TextDecoder().decode(sheet.source);
        // It must not end the element it stands in, nor hold an address, which would be read from the page's folder.
        if (/<\/style/i.test(css) || /url\(/i.test(css))
          throw new Error(`The page's style sheet cannot stand in the page: it holds "</style" or url()`);
        // The file stays: a later chunk that imports from the entry lists the entry's sheet among
        // what it loads first, and a missing sheet would fail that chunk's load.
        return html.replace(link, () => `<style>${css.trimEnd()}</style>`);
      },
    },
  };
}

/**
 * The page's own style sheet is never linked again. A chunk that imports from the entry lists the
 * entry's sheet among what it loads first, and that sheet, standing in the page as a style
 * element, is not found there as a link: linked after the later screens' sheets, its rules would
 * win over theirs. Each chunk's list names the entry's script in its place, which the list holds
 * already (a name listed twice is loaded once), so the list keeps its places.
 */
export function pageStyleLinkedOnce(): Plugin {
  return {
    name: 'page-style-linked-once',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (entry?.type !== 'chunk') throw new Error('The build has no entry');
        const sheets = [...(entry.viteMetadata?.importedCss ?? [])].map((sheet) => JSON.stringify(`./${basename(sheet)}`));
        const script = JSON.stringify(`./${basename(entry.fileName)}`);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || file === entry) continue;
          file.code = file.code.replace(/(__vite__mapDeps=[^[]*\[)([^\]]*)\]/, (_, head: string, list: string) => {
            const names = list.split(',').map((name) => (sheets.includes(name) ? script : name));
            return `${head}${names.join(',')}]`;
          });
        }
      },
    },
  };
}

/** The name under which the page's own entry script hands its exports to the chunks that import them. */
const ENTRY_EXPORTS = '__appEntryExports';

/**
 * The entry script stands in the page itself: on a slow network it comes with the page instead of
 * a round trip after it, so nothing the first board needs waits for a second round trip. The later
 * chunks import the entry's exports from the entry's file; that file becomes a small module that
 * hands them the exports of the one entry that ran (a second copy would be a second app, with a
 * second Preact). The code in the page resolves its addresses (its later chunks, the worker) from
 * the folder of the file it came from, as it did there.
 */
export function entryInPage(): Plugin {
  return {
    name: 'entry-in-page',
    apply: 'build',
    // Once the chunks are final, their preloads written in; before the shell is listed, which holds the entry's file.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const { ENTRY_FILE_ATTRIBUTE } = await load<typeof import('../src/worker/appShell')>(appShellFile);
        const page = bundle['index.html'];
        if (page?.type !== 'asset' || typeof page.source !== 'string')
          throw new Error('The entry is put in the page before the page is built');
        const html = page.source;
        const tags = [...html.matchAll(/<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"><\/script>/g)];
        if (tags.length !== 1) throw new Error(`The page loads ${tags.length} entry scripts: one was expected`);
        const [tag, fileName] = tags[0];
        const entry = bundle[fileName];
        if (entry?.type !== 'chunk' || !entry.isEntry) throw new Error(`The page's script ${fileName} is not the build's entry`);
        if (entry.imports.length > 0) throw new Error(`The entry imports ${entry.imports.join(', ')}: it cannot stand in the page`);
        let code = entry.code;
        const exported = /export\s*\{([^}]*)\};?\s*$/.exec(code);
        const pairs = (exported?.[1] ?? '')
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [local, name = local] = part.split(/\s+as\s+/);
            return { local: local!, name: name! };
          });
        if (exported)
          code =
            code.slice(0, exported.index) +
            `globalThis.${ENTRY_EXPORTS}=Object.freeze({${pairs.map(({ local, name }) => `${JSON.stringify(name)}:${local}`).join(',')}});`;
        const own = `new URL(${JSON.stringify(`./${fileName}`)},document.baseURI).href`;
        code = code
          .replace(/import\.meta\.resolve/g, 'undefined')
          .replace(/import\.meta\.url/g, '__entryAddress')
          .replace(
            /import\((`|")(\.\/[^`"]+)\1\)/g,
            (_, quote: string, path: string) => `import(new URL(${quote}${path}${quote},__entryAddress).href)`,
          );
        if (/import\.meta|<\/script|<!--/i.test(code))
          throw new Error('The entry script cannot stand in the page: it holds import.meta, "</script" or "<!--"');
        code = `const __entryAddress=${own};${code}`;
        // The file stays for the chunks that import it: it hands them the exports of the entry that ran.
        entry.code = `const e=globalThis.${ENTRY_EXPORTS};${pairs.map(({ name }, i) => `const x${i}=e[${JSON.stringify(name)}];`).join('')}export{${pairs.map(({ name }, i) => `x${i} as ${name}`).join(',')}};\n`;
        // The same code as a file of its own, named in the page: the worker's page of a returning start loads it from there.
        // The comment has Chromium compile every function of the file while it streams in, off the main thread, where
        // the start would otherwise compile each function lazily on it. Not in the page: inline code is compiled on the main thread.
        const fileCode = `//# allFunctionsCalledOnLoad\n${code}`;
        const codeFile = `assets/start-${createHash('sha256').update(fileCode).digest('hex').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName: codeFile, source: fileCode });
        // The page's policy lets the script run by its hash, beside the early request's.
        const policy = 'script-src &#39;self&#39;';
        if (!html.includes(policy)) throw new Error("The page's policy has no script-src of its own");
        page.source = html
          .replace(tag, () => `<script type="module" ${ENTRY_FILE_ATTRIBUTE}="${codeFile}">${code}</script>`)
          .replace(policy, () => `${policy} ${hashSource(code).replace(/'/g, '&#39;')}`);
      },
    },
  };
}

/**
 * The page opens the connections of the first board's services while its script still loads,
 * instead of after it has run: on a slow network each is a round trip or more saved.
 */
export function firstBoardPreconnect(): Plugin {
  return {
    name: 'first-board-preconnect',
    apply: 'build',
    async transformIndexHtml() {
      const [{ dealer: profile }, { builtPageIsSecure, firstBoardConnections }] = await Promise.all([
        load<{ dealer: DealerProfile }>(profileFile),
        load<typeof import('./preconnect')>(preconnectFile),
      ]);
      const connections = firstBoardConnections(profile, builtPageIsSecure(profile));
      const preconnect = connections.map(({ origin, fromScript }) => ({
        rel: 'preconnect',
        href: origin,
        ...(fromScript ? { crossorigin: 'anonymous' } : {}),
      }));
      // For browsers that open no early connection, the name lookup at least.
      const dnsPrefetch = [...new Set(connections.map(({ origin }) => origin))].map((origin) => ({ rel: 'dns-prefetch', href: origin }));
      return [...preconnect, ...dnsPrefetch].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head-prepend' as const }));
    },
  };
}

/**
 * The first board's first poll leaves while the page still loads, rather than after the app's
 * script has arrived and run: on a slow network a round trip sooner. Early in the head, before the
 * style sheet, which a script element would wait for.
 */
export function firstBoardEarlyRequest(): Plugin {
  return {
    name: 'first-board-early-request',
    apply: 'build',
    async transformIndexHtml() {
      return [{ tag: 'script', children: await earlyRequestScript(), injectTo: 'head-prepend' }];
    },
  };
}

/**
 * What search engines read: the page's description in the dealer's words (escaped, as every
 * dealer text in the page) and the crawlers' rules beside the page, which a static server would
 * otherwise answer with the page itself.
 */
export function searchEngineFiles(): Plugin {
  return {
    name: 'search-engine-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { dealer: profile } = await load<{ dealer: DealerProfile }>(profileFile);
        if (!html.includes('</head>')) throw new Error('The page has no head for its description');
        return html.replace('</head>', () => `  ${descriptionElement(profile)}\n  </head>`);
      },
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ROBOTS_FILE, source: robotsTxt() });
    },
  };
}
