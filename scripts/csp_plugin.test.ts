// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  inlineCode,
  mediaSources,
  TENCENT_VOD_SOURCES,
  withPolicy,
} from './csp_plugin';

/** The policy as directive name -> its sources. */
function directives(policy: string): Record<string, string[]> {
  // Lets tests compare the sources of one directive, where a search of the whole string could
  // match a source that belongs to another.
  return Object.fromEntries(
    policy.split(';').map((part) => {
      // The first word is the name and the rest are sources: "object-src 'none'" becomes
      // ['object-src', ["'none'"]].
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * Settings for a build with real servers. Two addresses have a path and one a port, to show that
 * the policy keeps the port and drops the path. The tests below also expect these settings to
 * select the cloud uploader.
 */
const REAL = {
  VITE_API_BASE_URL: 'https://api.example.com/api',
  VITE_SPEECH_SERVER_BASE_URL: 'http://speech.example.com:8085/api/v1',
  VITE_QR_PUSH_BASE_URL: 'https://push.example.com',
};

describe('contentSecurityPolicy', () => {
  it('keeps scripts to the app and WebAssembly, and shuts plugins, base and forms', () => {
    const policy = directives(contentSecurityPolicy({}));
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
    // toContain compares whole array items, so 'wasm-unsafe-eval' in script-src does not count as
    // 'unsafe-eval'.
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['the stand-in by default', {}, ['http://localhost:8787', 'http://localhost:8085']],
    [
      'the servers the build names, each once, without paths',
      REAL,
      ['https://api.example.com', 'http://speech.example.com:8085', 'https://push.example.com'],
    ],
    [
      'a CDN added for pictures and videos',
      { ...REAL, CSP_MEDIA_SOURCES: ' https://cdn.example.com  https://*.img.example.com ' },
      [
        'https://api.example.com',
        'http://speech.example.com:8085',
        'https://push.example.com',
        'https://cdn.example.com',
        'https://*.img.example.com',
      ],
    ],
  ])('connections, pictures and media go to %s', (_name, env, origins) => {
    const policy = directives(contentSecurityPolicy(env));
    // These three directives share the server origins; the checks together fix the set: the
    // expected sources are present, none is repeated, and nothing else is there but the cloud's
    // hosts.
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      const sources = policy[name] ?? [];
      expect(sources).toEqual(expect.arrayContaining(["'self'", 'blob:', ...origins]));
      expect(new Set(sources).size).toBe(sources.length);
      // Nothing beyond the app, the servers and the VOD cloud's own hosts.
      const others = sources.filter(
        (s) =>
          !["'self'", 'blob:', 'data:', ...origins].includes(s) &&
          !/myqcloud\.com|qcloud\.com|dnsv1\.com/.test(s),
      );
      expect(others).toEqual([]);
    }
    // data: is allowed for pictures but not for media, which is why the filter above lets it pass
    // and these two lines settle it for each directive.
    expect(policy['img-src']).toContain('data:');
    expect(policy['media-src']).not.toContain('data:');
  });

  it('lets the cloud VOD SDK reach its hosts only when it is the uploader', () => {
    const standin = directives(contentSecurityPolicy({}))['connect-src'];
    const tencent = directives(contentSecurityPolicy(REAL));
    // One host is enough here, and stricter: a negated arrayContaining over the full list would
    // pass as soon as any single host was missing.
    expect(standin).not.toEqual(expect.arrayContaining(TENCENT_VOD_SOURCES.slice(0, 1)));
    expect(tencent['connect-src']).toEqual(expect.arrayContaining(TENCENT_VOD_SOURCES));
    // The playback host is not in TENCENT_VOD_SOURCES, so it needs a check of its own.
    expect(tencent['media-src']).toContain('https://*.vod2.myqcloud.com');
    expect(tencent['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  it('allows the inline code of its own page by hash, each once', () => {
    // Computes the hash independently of the plugin, in the form a policy expects: the algorithm,
    // then the base64 digest, inside single quotes.
    const digest = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
    const css = '#splash{background:#fff}';
    // The same style is passed twice but must give one hash, since a hash allows every element
    // with that exact text.
    const policy = directives(contentSecurityPolicy({}, { scripts: ['boot()'], styles: [css, css] }));
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", digest('boot()')]);
    expect(policy['style-src']).toEqual(["'self'", digest(css)]);
  });
});

describe('mediaSources', () => {
  // Each value fails the origin pattern for its own reason: no http or https scheme, a bare
  // wildcard, or a path after the host. The first is split at its spaces, and its first piece
  // already fails on the semicolon, which would have ended the directive and begun another.
  it.each([
    'https://cdn.example.com; script-src *',
    "'unsafe-inline'",
    '*',
    'cdn.example.com',
    'javascript:alert(1)',
    'https://cdn.example.com/path',
    'data:',
  ])('refuses %s, which would change what the policy means', (value) => {
    expect(() => mediaSources(value)).toThrow(/CSP_MEDIA_SOURCES/);
  });

  it('takes origins with ports and subdomain wildcards', () => {
    expect(mediaSources('https://cdn.example.com:8443 http://*.example.cn')).toEqual([
      'https://cdn.example.com:8443',
      'http://*.example.cn',
    ]);
    // An unset variable means no extra sources, not an error.
    expect(mediaSources(undefined)).toEqual([]);
  });
});

describe('the page', () => {
  // Has one script with src and one without, and a style after the charset, so both the search for
  // inline code and the place of the policy can be checked.
  const page = [
    '<!doctype html><html><head>',
    '<meta charset="UTF-8" />',
    '<style>#splash{color:red}</style>',
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '<script>window.started = 1</script>',
    '</head><body><div id="root"></div></body></html>',
  ].join('\n');

  it('finds its inline scripts and styles, not the scripts it loads', () => {
    // The text must come back exactly as it stands between the tags, since the browser hashes that
    // same text.
    expect(inlineCode(page)).toEqual({ scripts: ['window.started = 1'], styles: ['#splash{color:red}'] });
  });

  it('gets the policy right after its charset, before any style or script', () => {
    const out = withPolicy(page, "default-src 'self'");
    // A policy in a meta element does not govern what comes before it, so it has to precede the
    // style and the scripts.
    const meta = out.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />');
    expect(meta).toBeGreaterThan(out.indexOf('charset'));
    expect(meta).toBeLessThan(out.indexOf('<style>'));
    // With no charset element the policy goes directly after the head tag; the pattern allows for
    // the line break and indent put before it.
    expect(withPolicy('<html><head><title>t</title></head></html>', 'x')).toMatch(
      /<head>\s*<meta http-equiv/,
    );
  });

  it('escapes the policy into its attribute', () => {
    // The ampersand has to be escaped before the quotes; the other way round, &quot; would turn
    // into &amp;quot;.
    expect(withPolicy(page, 'a "b" & c')).toContain('content="a &quot;b&quot; &amp; c"');
  });
});
