// Writes the production build's Content-Security-Policy into index.html, built from the server
// addresses the bundle is configured with. The dev server gets none: its React refresh preamble
// is an inline script and its CSS arrives as injected <style> elements.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { type ServerEnv, serverSettings } from '../src/config/server_settings.ts';

/** Hosts the cloud VOD SDK talks to: its API (and backup), its upload report, the storage buckets. */
export const TENCENT_VOD_SOURCES = [
  'https://vod2.qcloud.com',
  'https://vod2.dnsv1.com',
  'https://vodreport.qcloud.com',
  'https://*.myqcloud.com',
];

export const TENCENT_PLAYBACK_SOURCE = 'https://*.vod2.myqcloud.com';

export interface PolicyInput extends ServerEnv {
  /** Extra picture / video hosts (a CDN), space-separated origins (CSP_MEDIA_SOURCES). */
  CSP_MEDIA_SOURCES?: string;
}

export interface InlineCode {
  scripts: readonly string[];
  styles: readonly string[];
}

// An origin the policy can name: scheme, host (a leading "*." for its subdomains), optional port.
const SOURCE = /^https?:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:(\d{1,5}|\*))?$/i;

/** The extra sources, each checked: a bad one would otherwise change the policy's meaning. */
export function mediaSources(value: string | undefined): string[] {
  const sources = (value ?? '').split(/\s+/).filter((s) => s !== '');
  for (const source of sources) {
    if (!SOURCE.test(source)) {
      throw new Error(`CSP_MEDIA_SOURCES: "${source}" is not an origin such as https://cdn.example.com`);
    }
  }
  return sources;
}

const SHA1_BRIDGE = '\0app-sha1';
const SHA1_FILE = fileURLToPath(new URL('../src/platform/vod_uploader/sha1.ts', import.meta.url));

const hash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
const unique = (items: string[]) => [...new Set(items)];

/** The policy for a build with these settings and this inline code in its page. */
export function contentSecurityPolicy(
  env: PolicyInput,
  inline: InlineCode = { scripts: [], styles: [] },
): string {
  const servers = serverSettings(env);
  const origins = unique([
    new URL(servers.apiBaseUrl).origin,
    new URL(servers.speechServerBaseUrl).origin,
    new URL(servers.qrPushBaseUrl).origin,
    ...(servers.vodUploader === 'standin' ? [new URL(servers.standinVodReceiverUrl).origin] : []),
    ...mediaSources(env.CSP_MEDIA_SOURCES),
  ]);
  const tencent = servers.vodUploader === 'tencent';
  // The cloud's own playback host for what the SDK uploaded, unless a CDN domain is set up.
  const played = tencent ? [...origins, TENCENT_PLAYBACK_SOURCE] : origins;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // sql.js and FFmpeg compile WebAssembly; nothing else is ever evaluated.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...unique(inline.scripts.map(hash))]],
    ['style-src', ["'self'", ...unique(inline.styles.map(hash))]],
    // data: for the QR pictures the server sends and the frames drawn on a canvas.
    ['img-src', ["'self'", 'data:', 'blob:', ...played]],
    ['media-src', ["'self'", 'blob:', ...played]],
    ['connect-src', ["'self'", 'blob:', ...unique([...played, ...(tencent ? TENCENT_VOD_SOURCES : [])])]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The text of every inline <script> (one without src) and <style> element of a page. */
export function inlineCode(html: string): InlineCode {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', code = ''] = match;
    if (!/\bsrc\s*=/i.test(attributes) && code.trim() !== '') scripts.push(code);
  }
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) styles.push(match[1] ?? '');
  return { scripts, styles };
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page with the policy as the first element of its head, before any script or style. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the Content-Security-Policy');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * The policy plugin, and an alias that keeps js-sha1 (pulled in by the VOD SDK) out of the
 * bundle: its Node branch reaches `require` through `eval`, which the policy forbids.
 */
export function cspPlugin(): Plugin[] {
  let env: PolicyInput = {};
  return [
    {
      // The SDK calls `require('js-sha1')(text)`, so the stand-in is a CommonJS module.
      name: 'app:no-eval-sha1',
      apply: 'build',
      enforce: 'pre',
      resolveId: (id) => (id === 'js-sha1' ? SHA1_BRIDGE : null),
      load: (id) =>
        id === SHA1_BRIDGE ? `module.exports = require(${JSON.stringify(SHA1_FILE)}).sha1;` : null,
    },
    {
      name: 'app:content-security-policy',
      apply: 'build',
      configResolved(config) {
        env = loadEnv(config.mode, config.envDir || config.root, ['VITE_', 'CSP_']);
      },
      transformIndexHtml: {
        order: 'post',
        handler: (html) => withPolicy(html, contentSecurityPolicy(env, inlineCode(html))),
      },
    },
  ];
}
