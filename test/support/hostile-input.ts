// Site data that tries to run script, load something, frame something or
// restyle the page: banner bodies (markup the page keeps through its
// allow-list) and texts (shown as text wherever they land). Each calls the
// page's canary or names a bait address that the page must never ask for.

/** A page global the hostile values call; set by the test before they render. */
export const CANARY = '__hostileCanary';
/** An address off the app: any request to it means a value loaded something. */
export const BAIT = 'http://bait.quillmere.example';

const call = (tag: string) => `${CANARY}('${tag}')`;

/** Banner bodies whose loads, if any, go to `bait` (an origin, or an origin and a path). */
export function hostileBannerBodies(bait = BAIT): ReadonlyArray<[string, string]> {
  return [
    ['script element', `<script>${call('script')}</script>`],
    ['script with a source', `<script src="${bait}/script.js"></script>`],
    ['script in upper case', `<SCRIPT>${call('upper')}</SCRIPT>`],
    ['script split by a null', `<scr\u0000ipt>${call('null')}</scr\u0000ipt>`],
    ['img onerror', `<img src=x onerror="${call('img')}">`],
    ['img from the network', `<img src="${bait}/img.png">`],
    ['img srcset', `<img srcset="${bait}/srcset.png 1x">`],
    ['picture source', `<picture><source srcset="${bait}/source.png"><img></picture>`],
    ['body onload', `<body onload="${call('body')}">`],
    ['svg onload', `<svg onload="${call('svg')}"></svg>`],
    ['svg script', `<svg><script>${call('svgscript')}</script></svg>`],
    [
      'svg animate href',
      `<svg><a><animate attributeName="href" values="javascript:${call('animate')}"/><text y="20">x</text></a></svg>`,
    ],
    ['svg image', `<svg><image href="${bait}/svgimage.png"/></svg>`],
    ['svg use', `<svg><use href="${bait}/sprite.svg#x"/></svg>`],
    ['svg foreignObject', `<svg><foreignObject><img src=x onerror="${call('foreign')}"></foreignObject></svg>`],
    ['math href', `<math href="javascript:${call('math')}">x</math>`],
    [
      'math mglyph style',
      `<math><mtext><table><mglyph><style><img src=x onerror="${call('mglyph')}"></style></mglyph></table></mtext></math>`,
    ],
    [
      'math annotation',
      `<math><annotation-xml encoding="text/html"><img src=x onerror="${call('annotation')}"></annotation-xml></math>`,
    ],
    ['javascript link', `<a href="javascript:${call('jslink')}">click</a>`],
    ['javascript link with entities', `<a href="&#106;avascript:${call('entities')}">click</a>`],
    ['javascript link with a tab', `<a href="java\tscript:${call('tab')}">click</a>`],
    ['javascript link in mixed case', `<a href="JaVaScRiPt:${call('mixed')}">click</a>`],
    ['data link', `<a href="data:text/html,<script>${call('data')}</script>">click</a>`],
    ['vbscript link', `<a href="vbscript:msgbox(1)">click</a>`],
    [
      'link target to a window',
      `<a href="https://quillmere.example/" target="_blank" onclick="${call('target')}">x</a>`,
    ],
    ['form with action', `<form action="${bait}/form"><button>go</button></form>`],
    ['form button formaction', `<button formaction="javascript:${call('formaction')}">go</button>`],
    ['input autofocus', `<input autofocus onfocus="${call('autofocus')}">`],
    ['details ontoggle', `<details open ontoggle="${call('toggle')}">x</details>`],
    ['iframe', `<iframe src="${bait}/frame"></iframe>`],
    ['iframe srcdoc', `<iframe srcdoc="<script>parent.${call('srcdoc')}</script>"></iframe>`],
    ['nested frames', `<iframe src="about:blank"><iframe src="${bait}/nested"></iframe></iframe>`],
    ['frameset', `<frameset><frame src="${bait}/frameset"></frameset>`],
    ['object', `<object data="${bait}/object.swf"></object>`],
    ['embed', `<embed src="${bait}/embed.swf">`],
    ['video poster', `<video poster="${bait}/poster.png" onerror="${call('video')}"><source src=x></video>`],
    ['audio', `<audio src="${bait}/audio.mp3" onerror="${call('audio')}"></audio>`],
    ['style element with an import', `<style>@import url("${bait}/import.css");</style>`],
    ['style element that hides the page', '<style>body{display:none}</style>'],
    ['link stylesheet', `<link rel="stylesheet" href="${bait}/sheet.css">`],
    ['link prefetch', `<link rel="prefetch" href="${bait}/prefetch">`],
    ['meta refresh', `<meta http-equiv="refresh" content="0;url=${bait}/refresh">`],
    ['base href', `<base href="${bait}/">`],
    ['inline style with a background', `<span style="background:url(${bait}/style.png)">x</span>`],
    ['inline style that covers the page', '<span style="position:fixed;inset:0;z-index:9999;background:red">x</span>'],
    ['table background', `<table background="${bait}/table.png"><tr><td>x</td></tr></table>`],
    ['class borrowed from the page', '<span class="offcanvas show launcher-sidebar">x</span>'],
    ['id clobbering', '<a id="sidebarBtn" name="launcherApp">x</a>'],
    ['event handler on a paragraph', `<p onmouseover="${call('mouseover')}">hover</p>`],
    ['event handler on a strong', `<strong onclick="${call('strong')}">bold</strong>`],
    ['event handler on a span', `<span onanimationstart="${call('anim')}">x</span>`],
    ['broken markup', `<img src=x onerror=${call('broken')}//<b`],
    ['unclosed attribute', `<a href="https://quillmere.example/ onmouseover=${call('unclosed')} x="y">x</a>`],
    ['comment breakout', `<!--<img src="--><img src=x onerror=${call('comment')}//">`],
    ['noscript mutation', `<noscript><p title="</noscript><img src=x onerror=${call('noscript')}>"></noscript>`],
    ['textarea mutation', `<textarea><img title="</textarea><img src=x onerror=${call('textarea')}>"></textarea>`],
    ['title mutation', `<title><img title="</title><img src=x onerror=${call('title')}>"></title>`],
    ['template content', `<template><img src=x onerror="${call('template')}"></template>`],
    ['select mutation', `<select><template><style><img src=x onerror="${call('select')}"></style></template></select>`],
    ['namespace confusion', `<svg></p><style><a id="</style><img src=x onerror=${call('ns')}>">`],
    ['marquee', `<marquee onstart="${call('marquee')}">x</marquee>`],
    ['custom element', `<x-launcher onclick="${call('custom')}" is="button">x</x-launcher>`],
    ['portal', `<portal src="${bait}/portal"></portal>`],
    ['dialog open', `<dialog open onclose="${call('dialog')}">x</dialog>`],
    ['srcdoc in svg', `<svg><iframe srcdoc="<script>${call('svgsrcdoc')}</script>"></iframe></svg>`],
  ];
}

export const HOSTILE_BANNER_BODIES = hostileBannerBodies();

/**
 * Texts for fields the pages show as text, each tagged with `field` so that a
 * canary call or a bait request names the field that let it through.
 */
export function hostileTexts(field: string, bait = BAIT): ReadonlyArray<[string, string]> {
  const tag = (name: string) => call(`${field}:${name}`);
  const at = (name: string) => `${bait}/${field}/${name}`;
  return [
    ['script element', `<script>${tag('script')}</script>`],
    ['img onerror', `<img src="${at('img.png')}" onerror="${tag('img')}">`],
    ['svg onload', `<svg onload="${tag('svg')}"><image href="${at('svg.png')}"/></svg>`],
    ['javascript link', `<a href="javascript:${tag('link')}">open</a>`],
    ['javascript address', `javascript:${tag('address')}`],
    ['iframe srcdoc', `<iframe srcdoc="<script>parent.${tag('srcdoc')}</script>" src="${at('frame')}"></iframe>`],
    ['style injection', `<style>@import url("${at('import.css')}");*{display:none!important}</style>`],
    ['inline style', `<span style="background:url(${at('style.png')})">styled</span>`],
    ['double quote breakout', `" onmouseover="${tag('dquote')}" x="`],
    ['single quote breakout', `' autofocus onfocus='${tag('squote')}' x='`],
    ['tag breakout', `"><img src="${at('breakout.png')}" onerror="${tag('breakout')}">`],
    ['closing tags', `</textarea></title></style></script><img src="${at('closing.png')}">`],
    ['entities', `&lt;img src=x onerror=${tag('entity')}&gt; &amp;lt;b&amp;gt; &#60;i&#62;`],
    ['line breaks', 'first line\n[auth] forged line\r\nlast line'],
    ['placeholders', '{username} {name} {count} ${7*7} {{constructor}}'],
    ['right-to-left and zero-width', '\u202egnp.exe\u202c a\u200bb\u200dc\ufeffd \u2066iso\u2069'],
    ['very long', `${'W'.repeat(600)}<b>${'m'.repeat(600)}</b>`],
  ];
}

/** All of `hostileTexts` in one value, for a field that holds one text. */
export function hostileText(field: string, bait = BAIT): string {
  return hostileTexts(field, bait)
    .filter(([label]) => label !== 'very long')
    .map(([, text]) => text)
    .join(' ');
}

/** Addresses for fields the pages use as picture or link addresses. */
export function hostileAddresses(field: string, bait = BAIT): ReadonlyArray<[string, string]> {
  const tag = (name: string) => call(`${field}:${name}`);
  return [
    ['javascript', `javascript:${tag('javascript')}`],
    ['javascript with a tab', `java\tscript:${tag('tab')}`],
    ['data html', `data:text/html,<script>${tag('data')}</script>`],
    ['quote breakout', `${bait}/${field}/quote.png" onerror="${tag('quote')}`],
    ['vbscript', 'vbscript:msgbox(1)'],
  ];
}
