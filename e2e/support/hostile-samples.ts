/**
 * Hostile markup and text for every field the client shows. A sample that manages to run sets
 * the trap `__pwned` on the client's window (frames reach it through `top`/`parent`).
 */

const TRAP = 'window.__pwned=1';
/**
 * For samples whose script would run in a document of its own, such as an iframe's `srcdoc`: there
 * `window` is the frame's window, so the plain trap would leave no mark on the client's, while
 * `top` names the outermost window.
 */
const FRAME_TRAP = 'top.__pwned=1';
/**
 * Placed unescaped into quoted attributes below, which works because the trap holds no quotes,
 * spaces or angle brackets. Keep it that way: some samples even use the trap in an unquoted
 * attribute, where a space would end the value early.
 */
const SCRIPT_URL = `javascript:${TRAP}`;

/**
 * The word has 42 letters, so 120 copies give 5040 and the cut leaves exactly 5000. With no space
 * or hyphen in it, the text offers no ordinary place to break a line.
 */
const LONG_WORD = 'Donaudampfschifffahrtsgesellschaftskapitän'.repeat(120).slice(0, 5000);
/**
 * The sentence has 65 characters, so 1600 copies give 104000 and the cut falls at 102400, inside
 * the text. The closing `</p>` is therefore lost and the paragraph stays open. The length counts
 * UTF-16 units; in UTF-8 the body is slightly larger, as each "ß" takes two bytes.
 */
const HUNDRED_KB_BODY =
  `<p>${'Betriebsversammlung im großen Saal, Kaffee und Kuchen inklusive. '.repeat(1600)}</p>`.slice(
    0,
    100 * 1024,
  );
/**
 * Balanced markup with the text 600 levels down, so code that walks the tree recursively needs
 * that many nested calls to reach it.
 */
const DEEP_NESTING = `${'<div>'.repeat(600)}tief${'</div>'.repeat(600)}`;

/**
 * Each entry is a complete sample of its own. Unclosed tags, stray quotes and mismatched nesting
 * are the point of many of them, so tidying the markup changes what a parser makes of it. Entities
 * stay encoded here: `jav&#x09;ascript:` gains its tab only once the attribute is parsed. The
 * backslash in the second template injection keeps the outer `${` literal, so the sample reads
 * `${window.__pwned=1}`. Entries without a script, such as the full-screen overlay, the direction
 * marks and the long texts, never set the trap; their effect shows only in layout or text.
 */
export const HOSTILE_MARKUP: readonly string[] = [
  // Scripts and event handlers
  `<script>${TRAP}</script>`,
  `<img src=x onerror="${TRAP}">`,
  `<img src="x" onerror="${TRAP}"`,
  `<svg onload="${TRAP}"></svg>`,
  `<svg><script>${TRAP}</script></svg>`,
  `<svg><animate onbegin="${TRAP}" attributeName="x" dur="1s"></animate></svg>`,
  `<body onload="${TRAP}">`,
  `<input autofocus onfocus="${TRAP}">`,
  `<details open ontoggle="${TRAP}">Details</details>`,
  `<video><source onerror="${TRAP}"></video>`,
  `<audio src="x" onerror="${TRAP}"></audio>`,
  `<marquee onstart="${TRAP}">laufend</marquee>`,
  `<a href="https://example.invalid/" onclick="${TRAP}">Klick</a>`,
  `<<script>script>${TRAP}<</script>/script>`,
  `<scr<script>ipt>${TRAP}</scr</script>ipt>`,
  `"><img src=x onerror="${TRAP}">`,
  `'><svg onload='${TRAP}'>`,
  // Script and data addresses
  `<a href="${SCRIPT_URL}">Link</a>`,
  `<a href="  JaVaScRiPt:${TRAP}">Gemischt</a>`,
  `<a href="jav&#x09;ascript:${TRAP}">Tabulator</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;${TRAP}">Entitäten</a>`,
  `<a href="javascript&colon;${TRAP}">Doppelpunkt</a>`,
  `<a href="data:text/html,<script>${FRAME_TRAP}</script>">Daten</a>`,
  `<a href="vbscript:msgbox(1)">VB</a>`,
  `<iframe srcdoc="<script>${FRAME_TRAP}</script>"></iframe>`,
  `<iframe src="${SCRIPT_URL}"></iframe>`,
  `<object data="${SCRIPT_URL}"></object>`,
  `<embed src="${SCRIPT_URL}">`,
  `<form action="${SCRIPT_URL}"><button>Senden</button></form>`,
  `<button formaction="${SCRIPT_URL}">Knopf</button>`,
  `<meta http-equiv="refresh" content="0;url=${SCRIPT_URL}">`,
  `<base href="${SCRIPT_URL}//"><a href="relativ">relativ</a>`,
  `<link rel="stylesheet" href="data:text/css,body{display:none}">`,
  // SVG and MathML tricks
  `<svg><a xlink:href="${SCRIPT_URL}"><text x="20" y="20">SVG-Link</text></a></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='${FRAME_TRAP}'/></svg>#x"></use></svg>`,
  `<math><a xlink:href="${SCRIPT_URL}">Mathe</a></math>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${TRAP}">`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${TRAP}">`,
  `<svg></p><style><a id="</style><img src=1 onerror=${TRAP}>">`,
  // Styles
  `<style>@import 'javascript:${TRAP}';</style>`,
  `<style>*{display:none!important}</style>`,
  `<div style="background:url(javascript:${TRAP})">Hintergrund</div>`,
  `<div style="width: expression(${TRAP})">expression</div>`,
  `<div style="position:fixed;inset:0;z-index:99999;background:red">Überdeckt alles</div>`,
  `<div style="position:absolute;inset:-500px 0 0;background:red">Nach oben verschoben</div>`,
  // Template, noscript and comment mutations
  `<noscript><p title="</noscript><img src=x onerror=${TRAP}>">`,
  `<template><img src=x onerror="${TRAP}"></template>`,
  `<!--<img src=x onerror="${TRAP}">-->`,
  `<!--><img src=x onerror=${TRAP}>-->`,
  `<![CDATA[<img src=x onerror=${TRAP}>]]>`,
  `<textarea><img src=x onerror="${TRAP}"></textarea>`,
  `<title><img src=x onerror="${TRAP}"></title>`,
  // Template injection
  `{{constructor.constructor('${TRAP}')()}}`,
  `\${${TRAP}}`,
  // Broken and nested tags
  '<p>offen <b>fett <i>kursiv <u>unterstrichen',
  '</div></section></ion-content></ion-app><h1>Ausbruch</h1>',
  '<table><tr><td>Zelle<td><table><tr><td>verschachtelt</table>',
  DEEP_NESTING,
  // Text
  `Hallo \u202Egnp.exe\u202C und \u2067עברית\u2069 \u200Fgemischt\u200E`,
  'Z\u0337\u0322\u031Ba\u0338l\u0336g\u0335o\u0338 \u200B\u200B\u200B unsichtbar',
  LONG_WORD,
  HUNDRED_KB_BODY,
];

/** Addresses for the video, picture and avatar fields. */
export const HOSTILE_ADDRESSES: readonly string[] = [
  SCRIPT_URL,
  ` JaVaScRiPt:${TRAP}`,
  `jav\tascript:${TRAP}`,
  'javascript:alert(1)',
  `data:text/html,<script>${FRAME_TRAP}</script>`,
  `data:text/html;base64,${Buffer.from(`<script>${FRAME_TRAP}</script>`).toString('base64')}`,
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'about:blank',
  `"><img src=x onerror="${TRAP}">`,
];
