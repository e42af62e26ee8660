/*
 * Holds the illustrations as React elements and offers each in two forms: a `data:` URL for an
 * image element and an inline SVG component. Both forms go through `sceneShapes`, so they show the
 * same drawing. `spotIllustrationUrl` serialises a scene on the first request and remembers the
 * outcome; null means the scene cannot become an image and the caller has to render
 * `SpotIllustration` instead. The serialiser walks the element tree without rendering it, which
 * limits what a scene may be made of.
 */
import { Fragment, isValidElement, type ReactNode } from 'react';
import type { BisraSpotIconName } from './bisra-spot-icon-type';
import { BisraCss } from '../../theme/colors';

// Our own small scenes on a 64-unit square: a soft tinted ground, one object, a few accents.

interface Scene {
  /**
   * Start colour of the ground, at the top left; `to` is reached at the bottom right.
   */
  readonly from: string;
  readonly to: string;
  /**
   * Must consist of plain SVG elements, fragments and arrays. A component in here would still work
   * inline, but `svgMarkup` cannot look inside it and would return null, which costs the scene its
   * image form.
   */
  readonly art: ReactNode;
}

/**
 * One element reused by all scenes, which React allows because elements are immutable. It spans x
 * = -2 to 38, so the left edge of the square cuts it slightly.
 */
const shine = <ellipse cx="18" cy="10" rx="20" ry="9" fill={BisraCss.white} opacity="0.35" />;
/**
 * `w` is the full width and is halved for the radius: the default 36 around 32 reaches from x = 14
 * to x = 50. The scenes call this as a function and get a plain ellipse; used as a component it
 * would stop `svgMarkup`. It comes first in each scene, so the object stands on top of it.
 */
const shadow = (cx = 32, w = 36) => <ellipse cx={cx} cy="55" rx={w / 2} ry="3.2" fill={BisraCss.navy} opacity="0.08" />;

/**
 * Keyed by the full union of names, so a missing or misspelt scene is a compile error and a lookup
 * needs no fallback. The elements are created once, when the module loads, and then reused. Within
 * a scene later elements cover earlier ones. Colours have to be literal values: the image form is
 * a document of its own, where a CSS variable of the page would not resolve.
 */
const SCENES: Record<BisraSpotIconName, Scene> = {
  penjualan: {
    from: BisraCss.paleCyan,
    to: BisraCss.tintCyan145,
    art: (
      <>
        {shadow()}
        <path d="M17 24 H47 L50 50 Q50.5 54 46.5 54 H17.5 Q13.5 54 14 50 Z" fill={BisraCss.cyan} />
        <path d="M38 24 H47 L50 50 Q50.5 54 46.5 54 H38 Z" fill={BisraCss.darkCyan} />
        <path
          d="M24 24 V20 A8 8 0 0 1 40 20 V24"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="2.6"
          strokeLinecap="round"
        />
        <circle cx="24" cy="31" r="2" fill={BisraCss.white} />
        <circle cx="40" cy="31" r="2" fill={BisraCss.white} />
        <circle cx="47" cy="15" r="7" fill={BisraCss.amber400} stroke={BisraCss.amber} strokeWidth="1.6" />
        <path d="M47 11.5 V18.5" stroke={BisraCss.amber} strokeWidth="1.8" strokeLinecap="round" />
      </>
    ),
  },
  pembelian: {
    from: BisraCss.tintOrange50,
    to: BisraCss.tintOrange155,
    art: (
      <>
        {shadow()}
        <path
          d="M8 17 H14 L19 42 H47 L52 24 H16"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="2.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <rect x="22" y="20" width="12" height="12" rx="2" fill={BisraCss.amber500} />
        <rect x="34" y="24" width="12" height="10" rx="2" fill={BisraCss.cyan} />
        <path d="M19 42 H47" stroke={BisraCss.navy} strokeWidth="2.8" strokeLinecap="round" />
        <circle cx="23" cy="50" r="3.6" fill={BisraCss.navy} />
        <circle cx="43" cy="50" r="3.6" fill={BisraCss.navy} />
      </>
    ),
  },
  kasMasuk: {
    from: BisraCss.tintEmerald55,
    to: BisraCss.tintEmerald160,
    art: (
      <>
        {shadow()}
        <rect x="10" y="24" width="44" height="28" rx="6" fill={BisraCss.green} />
        <rect x="38" y="32" width="17" height="12" rx="4" fill={BisraCss.emerald} />
        <circle cx="45" cy="38" r="2.2" fill={BisraCss.white} />
        <path d="M14 24 L38 16 L42 24" fill={BisraCss.emerald400} />
        <path
          d="M24 6 V18 M18.5 13 L24 18.5 L29.5 13"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  kasKeluar: {
    from: BisraCss.tintRed30,
    to: BisraCss.tintRed100,
    art: (
      <>
        {shadow()}
        <rect x="9" y="28" width="46" height="24" rx="5" fill={BisraCss.error} />
        <rect
          x="13"
          y="32"
          width="38"
          height="16"
          rx="3"
          fill="none"
          stroke={BisraCss.white}
          strokeOpacity="0.55"
          strokeWidth="1.5"
        />
        <circle cx="32" cy="40" r="5" fill={BisraCss.white} opacity="0.9" />
        <path
          d="M40 20 V6 M34.5 11 L40 5.5 L45.5 11"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  stokBarang: {
    from: BisraCss.tintOrange55,
    to: BisraCss.tintOrange170,
    art: (
      <>
        {shadow(32, 44)}
        <rect x="10" y="32" width="22" height="20" rx="2.5" fill={BisraCss.amber} />
        <rect x="32" y="32" width="22" height="20" rx="2.5" fill={BisraCss.amber500} />
        <rect x="21" y="12" width="22" height="20" rx="2.5" fill={BisraCss.amber400} />
        <path
          d="M18 32 V38 M43 32 V38 M29 12 V18"
          stroke={BisraCss.white}
          strokeWidth="3"
          strokeLinecap="round"
          opacity="0.8"
        />
      </>
    ),
  },
  laporanLaba: {
    from: BisraCss.tintBlue45,
    to: BisraCss.tintBlue120,
    art: (
      <>
        {shadow(32, 40)}
        <rect x="12" y="36" width="9" height="17" rx="2" fill={BisraCss.blue300} />
        <rect x="27" y="28" width="9" height="25" rx="2" fill={BisraCss.cyan} />
        <rect x="42" y="20" width="9" height="33" rx="2" fill={BisraCss.green} />
        <path d="M10 30 Q26 26 48 9" fill="none" stroke={BisraCss.navy} strokeWidth="2.8" strokeLinecap="round" />
        <path
          d="M41 8.5 H49 V16.5"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="2.8"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  piutangTempo: {
    from: BisraCss.tintViolet35,
    to: BisraCss.tintViolet100,
    art: (
      <>
        {shadow()}
        <rect
          x="9"
          y="14"
          width="36"
          height="36"
          rx="6"
          fill={BisraCss.white}
          stroke={BisraCss.violet600}
          strokeWidth="2.4"
        />
        <rect x="9" y="14" width="36" height="10" rx="5" fill={BisraCss.violet600} />
        <path d="M17 10 V18 M37 10 V18" stroke={BisraCss.navy} strokeWidth="2.6" strokeLinecap="round" />
        <path d="M16 31 H24 M16 38 H28" stroke={BisraCss.violet300} strokeWidth="3" strokeLinecap="round" />
        <circle cx="44" cy="43" r="11" fill={BisraCss.cyan} stroke={BisraCss.white} strokeWidth="2.4" />
        <path
          d="M44 37 V43 L48 45.5"
          fill="none"
          stroke={BisraCss.white}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  kasirPos: {
    from: BisraCss.paleCyan,
    to: BisraCss.tintCyan165,
    art: (
      <>
        {shadow(32, 44)}
        <rect x="19" y="8" width="26" height="14" rx="3" fill={BisraCss.navy} />
        <rect x="23" y="12" width="18" height="6" rx="1.5" fill={BisraCss.emerald400} />
        <path d="M14 22 H50 L54 40 H10 Z" fill={BisraCss.cyan} />
        <rect x="8" y="40" width="48" height="13" rx="3" fill={BisraCss.darkCyan} />
        <path d="M27 46.5 H37" stroke={BisraCss.white} strokeWidth="2.6" strokeLinecap="round" />
        <circle cx="22" cy="30" r="2" fill={BisraCss.white} />
        <circle cx="32" cy="30" r="2" fill={BisraCss.white} />
        <circle cx="42" cy="30" r="2" fill={BisraCss.white} />
      </>
    ),
  },
  ritelWarung: {
    from: BisraCss.tintEmerald50,
    to: BisraCss.tintEmerald150,
    art: (
      <>
        {shadow(32, 46)}
        <rect
          x="12"
          y="26"
          width="40"
          height="27"
          rx="2"
          fill={BisraCss.white}
          stroke={BisraCss.navy}
          strokeWidth="2"
        />
        <rect x="26" y="36" width="12" height="17" rx="2" fill={BisraCss.cyan} />
        <path d="M8 26 L12 12 H52 L56 26 Z" fill={BisraCss.green} />
        <path d="M21.5 12 L20 26 M32 12 V26 M42.5 12 L44 26" stroke={BisraCss.white} strokeWidth="3.5" />
        <path
          d="M8 26 Q12 31 16 26 Q20 31 24 26 Q28 31 32 26 Q36 31 40 26 Q44 31 48 26 Q52 31 56 26"
          fill={BisraCss.green}
        />
      </>
    ),
  },
  kulinerKafe: {
    from: BisraCss.tintOrange40,
    to: BisraCss.tintOrange135,
    art: (
      <>
        {shadow()}
        <path d="M12 24 H42 V38 Q42 50 30 50 H24 Q12 50 12 38 Z" fill={BisraCss.amber700} />
        <path d="M12 24 H42 V29 H12 Z" fill={BisraCss.amber200} />
        <path d="M42 28 H46 Q52 28 52 34 Q52 40 46 40 H42" fill="none" stroke={BisraCss.amber700} strokeWidth="3.4" />
        <path
          d="M21 8 Q18 12 21 16 M29 6 Q26 11 29 16 M37 8 Q34 12 37 16"
          fill="none"
          stroke={BisraCss.navy}
          strokeWidth="2.2"
          strokeLinecap="round"
          opacity="0.5"
        />
        <ellipse cx="28" cy="53" rx="20" ry="2.6" fill={BisraCss.navy} opacity="0.2" />
      </>
    ),
  },
  jasaServis: {
    from: BisraCss.tintBlue50,
    to: BisraCss.tintBlue140,
    art: (
      <>
        {shadow()}
        <circle cx="40" cy="24" r="12" fill={BisraCss.cyan} />
        <circle cx="40" cy="24" r="4.5" fill={BisraCss.tintBlue50} />
        <path
          d="M40 9 V12 M40 36 V39 M25 24 H28 M52 24 H55"
          stroke={BisraCss.cyan}
          strokeWidth="4"
          strokeLinecap="round"
        />
        <path d="M27 27 Q33 26 33 33 L16 50 Q13 53 10 50 Q7 47 10 44 L27 27 Z" fill={BisraCss.slateGrey} />
        <circle cx="13" cy="47" r="1.8" fill={BisraCss.white} />
      </>
    ),
  },
  keamananPin: {
    from: BisraCss.tintBlue35,
    to: BisraCss.tintBlue105,
    art: (
      <>
        {shadow()}
        <path d="M32 6 L52 14 V30 Q52 45 32 54 Q12 45 12 30 V14 Z" fill={BisraCss.indigo600} />
        <path d="M32 6 L52 14 V30 Q52 45 32 54 Z" fill={BisraCss.indigo700} />
        <rect x="22" y="26" width="20" height="16" rx="3" fill={BisraCss.white} />
        <path d="M26 26 V22 A6 6 0 0 1 38 22 V26" fill="none" stroke={BisraCss.white} strokeWidth="3" />
        <circle cx="32" cy="33" r="2.2" fill={BisraCss.indigo600} />
        <path d="M32 34 V37.5" stroke={BisraCss.indigo600} strokeWidth="2" strokeLinecap="round" />
      </>
    ),
  },
  qrisToko: {
    from: BisraCss.paleCyan,
    to: BisraCss.tintCyan150,
    art: (
      <>
        {shadow(32, 30)}
        <rect x="17" y="6" width="30" height="48" rx="6" fill={BisraCss.navy} />
        <rect x="20" y="12" width="24" height="34" rx="2" fill={BisraCss.white} />
        <rect x="23" y="16" width="7" height="7" fill={BisraCss.navy} />
        <rect x="34" y="16" width="7" height="7" fill={BisraCss.navy} />
        <rect x="23" y="27" width="7" height="7" fill={BisraCss.navy} />
        <path d="M34 27 H37 V30 H41 V34 H37 M34 34 V31" fill="none" stroke={BisraCss.cyan} strokeWidth="2" />
        <rect x="23" y="38" width="18" height="4" rx="1" fill={BisraCss.error} />
      </>
    ),
  },
  backupLokal: {
    from: BisraCss.tintSky50,
    to: BisraCss.tintSky125,
    art: (
      <>
        {shadow()}
        <ellipse cx="28" cy="18" rx="16" ry="6" fill={BisraCss.darkCyan} />
        <path d="M12 18 V44 Q12 50 28 50 Q44 50 44 44 V18 Q44 24 28 24 Q12 24 12 18 Z" fill={BisraCss.cyan} />
        <path d="M12 31 Q12 37 28 37 Q44 37 44 31" fill="none" stroke={BisraCss.white} strokeWidth="2" opacity="0.7" />
        <circle cx="45" cy="43" r="10" fill={BisraCss.green} stroke={BisraCss.white} strokeWidth="2.4" />
        <path
          d="M40.5 43 L44 46.5 L50 40"
          fill="none"
          stroke={BisraCss.white}
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  arsipPdfStruk: {
    from: BisraCss.rose50,
    to: BisraCss.tintRed90,
    art: (
      <>
        {shadow(32, 34)}
        <path
          d="M16 6 H38 L48 16 V52 Q48 54 46 54 H16 Q14 54 14 52 V8 Q14 6 16 6 Z"
          fill={BisraCss.white}
          stroke={BisraCss.navy}
          strokeWidth="1.6"
        />
        <path
          d="M38 6 V16 H48"
          fill={BisraCss.rose200}
          stroke={BisraCss.navy}
          strokeWidth="1.6"
          strokeLinejoin="round"
        />
        <path d="M20 24 H36 M20 30 H40 M20 36 H32" stroke={BisraCss.slate300} strokeWidth="2.4" strokeLinecap="round" />
        <rect x="26" y="40" width="26" height="12" rx="3" fill={BisraCss.error} />
        <text
          x="39"
          y="49"
          textAnchor="middle"
          fontFamily="Inter, sans-serif"
          fontWeight="800"
          fontSize="8"
          fill={BisraCss.white}
        >
          PDF
        </text>
      </>
    ),
  },
  auditTrail: {
    from: BisraCss.tintSky60,
    to: BisraCss.tintSlate135,
    art: (
      <>
        {shadow()}
        <rect
          x="10"
          y="8"
          width="32"
          height="42"
          rx="5"
          fill={BisraCss.white}
          stroke={BisraCss.slateGrey}
          strokeWidth="2"
        />
        <circle cx="17" cy="18" r="2" fill={BisraCss.green} />
        <circle cx="17" cy="27" r="2" fill={BisraCss.cyan} />
        <circle cx="17" cy="36" r="2" fill={BisraCss.amber} />
        <path d="M22 18 H35 M22 27 H33 M22 36 H30" stroke={BisraCss.slate} strokeWidth="2.4" strokeLinecap="round" />
        <circle
          cx="40"
          cy="38"
          r="9"
          fill={BisraCss.paleCyan}
          fillOpacity="0.7"
          stroke={BisraCss.navy}
          strokeWidth="3"
        />
        <path d="M46.5 44.5 L53 51" stroke={BisraCss.navy} strokeWidth="4" strokeLinecap="round" />
      </>
    ),
  },
};

/** The scene's drawing inside its 64-unit square, the gradient named `gid`. */
function sceneShapes(scene: Scene, gid: string): ReactNode {
  // Paints from back to front: the gradient ground, the shine, then the art. The id is a parameter
  // because the two forms differ in scope: inline drawings share the ids of the whole page, an
  // image has its own. The same `gid` must appear in the definition and in the fill, or the ground
  // loses its colour.
  return (
    <>
      <defs>
        <linearGradient id={gid} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={scene.from} />
          <stop offset="1" stopColor={scene.to} />
        </linearGradient>
      </defs>
      <rect width="64" height="64" fill={`url(#${gid})`} />
      {shine}
      {scene.art}
    </>
  );
}

/**
 * The ampersand has to be replaced first: the other replacements write ampersands of their own,
 * which a later pass would escape a second time. Double quotes are covered because attribute
 * values are written between them; single quotes can stay as they are.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** SVG markup of a tree of plain SVG elements; null where it holds text, which an image draws without our fonts. */
function svgMarkup(node: ReactNode): string | null {
  // React renders these values as nothing, so they add nothing here either. The empty string means
  // no markup, whereas null would make the whole tree give up.
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  // Letters inside a `text` element pass through here too, but the result is dropped when that
  // element itself returns null.
  if (typeof node === 'string' || typeof node === 'number') return escapeXml(String(node));
  // React passes several children as an array and a single child bare, so both forms reach this
  // function.
  if (Array.isArray(node)) {
    let out = '';
    for (const child of node as ReactNode[]) {
      const part = svgMarkup(child);
      // One part that cannot be written makes the whole result null. Skipping it would give a
      // picture with a piece missing, while null sends the caller to the inline form.
      if (part === null) return null;
      out += part;
    }
    return out;
  }
  // Other kinds of node, such as portals, have no markup that could be written.
  if (!isValidElement<Record<string, unknown>>(node)) return null;
  // `children` is taken out so that it becomes content and not an attribute. A `key` needs no such
  // care, as React does not put it among the props.
  const { children, ...attrs } = node.props as { children?: ReactNode } & Record<string, unknown>;
  const inner = svgMarkup(children);
  // Passes a failure from any depth up to the top, before any markup is built for this element.
  if (inner === null) return null;
  // A fragment has no tag of its own, so its children's markup joins that of the parent directly.
  if (node.type === Fragment) return inner;
  // A component has a function or an object as its type, not a string, and is refused. `text` is
  // refused by name; `arsipPdfStruk`, with its PDF label, is the scene this keeps inline.
  if (typeof node.type !== 'string' || node.type === 'text') return null;
  // The element name keeps its case, which matters for `linearGradient`: SVG read as XML does not
  // know it in lower case.
  let open = `<${node.type}`;
  // Props are written as attributes one to one, so a scene can use only values that read correctly
  // as text. A `style` object would come out as `[object Object]`, and `className` would turn into
  // an attribute SVG does not know.
  for (const [name, value] of Object.entries(attrs)) {
    // Without this test a missing value would be written out as the word undefined or null.
    if (value === undefined || value === null) continue;
    // React's camelCase presentation attributes are kebab-case in SVG markup; viewBox keeps its case.
    const attr = name === 'viewBox' ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    // `strokeWidth` with 2.6 is written as `stroke-width` with 2.6, while names without a capital,
    // such as `cx`, pass unchanged.
    open += ` ${attr}="${escapeXml(String(value))}"`;
  }
  // Elements without content are self-closed, which is valid because the image is parsed as XML.
  return inner === '' ? `${open}/>` : `${open}>${inner}</${node.type}>`;
}

/**
 * Shared by all components and kept as long as the module lives. It holds at most one entry per
 * name, so it needs no clean-up. A stored null is a finished answer, not a gap.
 */
const pictureUrls = new Map<BisraSpotIconName, string | null>();

/**
 * The scene as one image (a `data:` URL of its SVG), or null for a scene with text. A list draws
 * an image as one box where the inline drawing costs a dozen, each styled, laid out and painted.
 */
export function spotIllustrationUrl(name: BisraSpotIconName): string | null {
  let url = pictureUrls.get(name);
  // Only undefined means that the name was not asked for yet. A plain truthiness test would
  // serialise a scene with text again on each call, because its stored result is null.
  if (url === undefined) {
    // All images can use the same short id `g`, since each is a separate document and its ids
    // cannot meet those of the page or of another image.
    const body = svgMarkup(sceneShapes(SCENES[name], 'g'));
    // The encoding is needed above all for the `#` in the gradient reference, which would
    // otherwise begin the URL's fragment and cut the markup off there. The namespace is needed
    // too: inline SVG in a page does without it, but a standalone image is not recognised as SVG
    // when it is missing.
    url =
      body === null
        ? null
        : `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`)}`;
    pictureUrls.set(name, url);
  }
  return url;
}

/** The scene for `name`, filling a 64-unit square. */
export function SpotIllustration({ name }: { readonly name: BisraSpotIconName }) {
  // The lookup is not checked, because the type of `name` admits only keys of the table.
  const scene = SCENES[name];
  // The name is part of the id because inline drawings share one page: with a common id, a scene
  // could pick up the ground colours of another. Two copies of the same scene do share an id, but
  // their gradients are identical.
  const gid = `spot-${name}`;
  return (
    <svg
      viewBox="0 0 64 64"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {sceneShapes(scene, gid)}
    </svg>
  );
}
