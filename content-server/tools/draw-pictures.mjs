/*
 * Reads the customer records and the search hits, and turns the file names found there into two
 * maps from name to a function that draws the file. writeFolder then prunes each target folder and
 * runs those functions one by one, and save picks PNG or JPEG from the extension, while
 * attachments come back from makePdf as ready bytes. A handful of fixed pictures follow outside
 * the maps. Nothing here is random: colours come from the records or from seedOf, so unchanged
 * input gives the same drawings again.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, colour, mix } from './canvas.mjs';
import { makePdf } from './pdf.mjs';

/**
 * Draws every picture and attachment that the content server and the app's public folder carry.
 * The results are committed; run this again after the customer data or the search hits name new
 * files: `node content-server/tools/draw-pictures.mjs`. JPEG names need ImageMagick's convert
 * (CONVERT, default /usr/bin/convert).
 */

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Both base folders derive from the module's own location, so the script works from any current
 * directory.
 */
const repoDir = path.resolve(serverDir, '..');
const imgs = path.join(serverDir, 'assets/imgs');
/**
 * This folder and searchDir are handed to writeFolder, which deletes files it does not know; a
 * picture placed there by hand is gone after the next run.
 */
const logosDir = path.join(imgs, 'unitlogos/logos');
const searchDir = path.join(imgs, 'searchimages');

/**
 * The same red as the band in makePdf, where it is written as a fraction: 0xdc is 220, and 220 /
 * 255 = 0.863.
 */
const RED = colour('#dc0000');
const WHITE = colour('#ffffff');
const INK = colour('#3c4448');
/**
 * drawThumbnail picks by seed modulo the length of this list, so adding or reordering a colour
 * changes the paper of existing thumbnails.
 */
const CALM = ['#e8eef0', '#eaf1ea', '#f3ede4', '#e9e8f1', '#f1e9ea', '#e4eef2'].map((hex) => colour(hex));

/** @param {string} file */
const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));

/**
 * Writes a canvas as PNG, or as JPEG through ImageMagick when the name asks for one.
 * @param {string} file
 * @param {Canvas} canvas
 */
function save(file, canvas) {
  mkdirSync(path.dirname(file), { recursive: true });
  if (!/\.jpe?g$/i.test(file)) {
    writeFileSync(file, canvas.toPng());
    return;
  }
  // The encoder only produces PNG, so a JPEG goes through a temporary PNG in a folder of its own.
  const work = mkdtempSync(path.join(tmpdir(), 'morv-pictures-'));
  try {
    const png = path.join(work, 'picture.png');
    writeFileSync(png, canvas.toPng());
    const convert = process.env.CONVERT ?? '/usr/bin/convert';
    // The arguments go as an array without a shell, so spaces or "&" in a file name need no
    // quoting. The "jpeg:" prefix fixes the output format whatever the spelling of the extension.
    // A failing convert throws, and the folder is still removed by the finally block.
    execFileSync(convert, [png, '-strip', '-sampling-factor', '4:2:0', '-quality', '80', `jpeg:${file}`]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** A stable small number from a name, so each picture keeps its motif between runs. */
function seedOf(/** @type {string} */ name) {
  // The modulus keeps the seed between 0 and 9972. For "ab": 7 * 31 + 97 = 314, then 314 * 31 + 98
  // = 9832. Changing either constant redraws all backgrounds and thumbnails that depend on the
  // seed.
  let seed = 7;
  for (const ch of name) seed = (seed * 31 + (ch.codePointAt(0) ?? 0)) % 9973;
  return seed;
}

/**
 * Insurer-style logo: a symbol and three bars standing for a word mark, on transparency.
 * @param {import('./canvas.mjs').Rgba} main
 * @param {number} kind which symbol
 */
function drawLogo(main, kind) {
  const canvas = new Canvas(200, 80);
  // Each entry paints on the shared canvas only when called, and later shapes cover earlier ones,
  // so the white details must follow the coloured body.
  const symbols = [
    () => {
      canvas.circle(40, 40, 30, main);
      canvas.rect(34, 22, 12, 36, WHITE, 3);
      canvas.rect(22, 34, 36, 12, WHITE, 3);
    },
    () => {
      canvas.rect(10, 10, 60, 60, main, 14);
      canvas.polygon([[22, 56], [22, 26], [40, 44], [58, 26], [58, 56], [50, 56], [50, 42], [40, 52], [30, 42], [30, 56]], WHITE);
    },
    () => {
      canvas.polygon([[40, 8], [72, 36], [64, 36], [64, 70], [16, 70], [16, 36], [8, 36]], main);
      canvas.rect(33, 48, 14, 22, WHITE, 2);
    },
    () => {
      canvas.circle(40, 40, 31, main);
      // A white ring from radius 13 to 20 leaves a coloured ring inside it, and the disc of radius
      // 7 then fills the centre.
      canvas.circle(40, 40, 20, WHITE, 13);
      canvas.circle(40, 40, 7, WHITE);
    },
    () => {
      canvas.polygon([[6, 70], [30, 18], [44, 44], [54, 30], [76, 70]], main);
      canvas.polygon([[30, 18], [37, 33], [23, 33]], WHITE);
    },
  ];
  // The modulus lets any non-negative kind select a symbol: with five symbols, kind 5 is the first
  // one again.
  symbols[kind % symbols.length]();
  canvas.rect(86, 20, 100, 16, INK, 8);
  canvas.rect(86, 44, 70, 9, mix(main, WHITE, 0.2), 4.5);
  // Starts 6 pixels after the bar before it and ends at x = 186, flush with the wide bar above (86
  // + 100).
  canvas.rect(162, 44, 24, 9, mix(INK, WHITE, 0.5), 4.5);
  return canvas;
}

/**
 * Background: a calm landscape of rolling hills under a pale sky, tinted by the main colour.
 * @param {import('./canvas.mjs').Rgba} main
 * @param {number} seed
 */
function drawBackground(main, seed) {
  const canvas = new Canvas(800, 400);
  // Must come first, because the gradient overwrites every pixel instead of blending.
  canvas.verticalGradient(mix(main, WHITE, 0.85), mix(main, WHITE, 0.97));
  // The centre lies between x = 160 and 639, so the disc of radius 46 never touches the side
  // edges.
  canvas.circle(160 + (seed % 480), 110, 46, mix(colour('#ffd27a'), WHITE, 0.25));
  // Layers run from far to near: each starts 55 pixels lower, has shorter waves and holds more of
  // the main colour (white share 0.6, 0.38, 0.16), and covers the one before.
  for (let layer = 0; layer < 3; layer += 1) {
    const base = 230 + layer * 55;
    const phase = seed / 97 + layer * 1.7;
    const paint = mix(main, WHITE, 0.6 - layer * 0.22);
    // y grows downwards, so the test fills everything below the wave. The two sines add up to at
    // most 28 + 12 = 40, which is why the box can start at base - 40 without cutting off a crest.
    canvas.fill(paint, (x, y) => y > base + 28 * Math.sin(x / (140 - layer * 25) + phase) + 12 * Math.sin(x / 53 + phase * 2), [0, base - 40, 800, 400]);
  }
  return canvas;
}

/** @typedef {(c: Canvas, ink: import('./canvas.mjs').Rgba, paper: import('./canvas.mjs').Rgba) => void} Motif */

/** Thumbnail motifs by topic; a name outside the table gets one chosen from its letters. */
/** @type {Record<string, Motif>} */
const MOTIFS = {
  // Each ring is 7 pixels thick, as its inner radius is r - 7.
  stress: (c, ink) => [30, 50, 70].forEach((r) => c.circle(80, 80, r, ink, r - 7)),
  søvn: (c, ink, paper) => {
    // The crescent is a full disc partly covered by a second one in the paper colour, so the order
    // matters, and the paper passed in must match the canvas background.
    c.circle(76, 82, 44, ink);
    c.circle(98, 66, 40, paper);
    [[122, 40, 5], [132, 86, 4], [110, 120, 3]].forEach(([x, y, r]) => c.circle(x, y, r, ink));
  },
  'ryg-og-nakke': (c, ink) => [0, 1, 2, 3, 4].forEach((i) => c.rect(58 + Math.abs(2 - i) * 4, 24 + i * 24, 44, 17, ink, 6)),
  ergonomi: (c, ink) => {
    c.rect(34, 34, 92, 60, ink, 6);
    c.rect(42, 42, 76, 44, WHITE, 3);
    c.rect(74, 94, 12, 20, ink);
    c.rect(50, 114, 60, 8, ink, 4);
  },
  hjemmearbejde: (c, ink) => {
    c.polygon([[80, 26], [132, 72], [120, 72], [120, 130], [40, 130], [40, 72], [28, 72]], ink);
    c.rect(70, 96, 20, 34, WHITE, 2);
  },
  kost: (c, ink) => {
    c.circle(80, 88, 44, ink);
    c.polygon([[80, 46], [104, 26], [96, 50]], colour('#5a9a5a'));
    c.line(80, 48, 80, 34, 5, INK);
  },
  motion: (c, ink) => {
    // An inner radius of 20 makes the rings 6 pixels thick, the same as the strokes that join
    // them.
    c.circle(48, 104, 26, ink, 20);
    c.circle(114, 104, 26, ink, 20);
    c.line(48, 104, 74, 64, 6, ink);
    c.line(74, 64, 114, 104, 6, ink);
    c.line(74, 64, 80, 104, 6, ink);
    c.line(62, 56, 88, 56, 6, ink);
  },
  blodtryk: (c, ink) => {
    c.circle(60, 64, 26, ink);
    c.circle(100, 64, 26, ink);
    c.polygon([[36, 76], [124, 76], [80, 128]], ink);
  },
  rygestop: (c, ink) => {
    c.rect(26, 72, 96, 16, mix(ink, WHITE, 0.6), 3);
    c.rect(122, 72, 14, 16, ink, 3);
    // Drawn last so that the stroke lies across both rectangles.
    c.line(40, 40, 120, 120, 10, RED);
  },
  alkohol: (c, ink) => {
    c.polygon([[46, 30], [114, 30], [88, 84], [72, 84]], ink);
    c.rect(76, 84, 8, 34, ink);
    c.rect(56, 118, 48, 8, ink, 4);
  },
  'sorg-og-krise': (c, ink) => {
    // The triangle's base sits inside the disc (half width 28 against about 30 at y = 86), so the
    // two join into one drop without a notch.
    c.circle(80, 96, 32, ink);
    c.polygon([[80, 30], [108, 86], [52, 86]], ink);
  },
  'tilbage-efter-sygdom': (c, ink) =>
    c.polygon([[28, 128], [28, 104], [56, 104], [56, 80], [84, 80], [84, 56], [112, 56], [112, 32], [136, 32], [136, 128]], ink),
  skiftearbejde: (c, ink) => {
    c.circle(80, 80, 46, ink);
    // Covers only the left half, with a radius of 40 inside the disc of 46, so a 6-pixel rim of
    // ink stays visible.
    c.fill(colour('#ffd27a'), (x, y) => x < 80 && (x - 80) ** 2 + (y - 80) ** 2 <= 40 ** 2, [34, 34, 80, 126]);
  },
  hovedpine: (c, ink) => {
    c.circle(80, 84, 44, ink);
    c.polygon([[84, 40], [62, 86], [80, 86], [70, 126], [100, 74], [82, 74], [96, 40]], RED);
  },
  trivsel: (c, ink) =>
    [[44, 0.35], [116, 0.35], [80, 0]].forEach(([x, fade]) => {
      // The centre figure comes last and unfaded, because its body overlaps each neighbour by 12
      // pixels.
      c.circle(x, 62, 16, mix(ink, WHITE, fade));
      c.rect(x - 24, 84, 48, 44, mix(ink, WHITE, fade), 18);
    }),
};

/** @param {string} file */
function drawThumbnail(file) {
  // File names may spell a letter such as "å" as one code point or two; NFC makes both give the
  // same topic and seed.
  const topic = path.basename(file, path.extname(file)).normalize('NFC');
  const seed = seedOf(topic);
  const paper = CALM[seed % CALM.length];
  const canvas = new Canvas(160, 160, paper);
  // Seeds divisible by 3 get pure red; the others get the blue-green with a red share from 0 to 4
  // / 8. A seed of 7 gives 2 / 8 = 0.25.
  const ink = seed % 3 === 0 ? RED : mix(colour('#216274'), RED, (seed % 5) / 8);
  const motifs = Object.values(MOTIFS);
  // The fallback depends on the number and order of motifs, so a new entry in MOTIFS can change
  // the picture of topics that have none of their own.
  (MOTIFS[topic] ?? motifs[seed % motifs.length])(canvas, ink, paper);
  return canvas;
}

function drawAvatar() {
  const canvas = new Canvas(128, 128, colour('#dfe3e6'));
  canvas.circle(64, 50, 24, colour('#9aa4ab'));
  // The shoulders are an ellipse reaching down to y = 162, cut off by the canvas edge at 128.
  canvas.fill(colour('#9aa4ab'), (x, y) => ((x - 64) / 44) ** 2 + ((y - 122) / 40) ** 2 <= 1, [20, 82, 108, 128]);
  return canvas;
}

/** @param {'ios' | 'android'} kind */
function drawStoreBadge(kind) {
  const canvas = new Canvas(135, 40);
  // The rounded corners leave the canvas transparent outside the badge.
  canvas.rect(0, 0, 135, 40, colour('#111111'), 7);
  if (kind === 'ios') {
    canvas.rect(12, 7, 16, 26, WHITE, 3);
    canvas.rect(14, 10, 12, 18, colour('#111111'), 1);
    canvas.circle(20, 30.5, 1.5, colour('#111111'));
  } else {
    canvas.polygon([[13, 7], [31, 20], [13, 33]], WHITE);
    canvas.polygon([[13, 7], [22, 20], [13, 33]], mix(WHITE, RED, 0.35));
  }
  canvas.rect(40, 10, 56, 6, mix(WHITE, colour('#111111'), 0.3), 3);
  canvas.rect(40, 21, 82, 10, WHITE, 5);
  return canvas;
}

/** Stand-in for the national e-ID login box: a card with a key pad. */
function drawEidPlaceholder() {
  const canvas = new Canvas(320, 200, colour('#f4f4f4'));
  canvas.rect(20, 20, 280, 160, WHITE, 10);
  canvas.rect(20, 20, 280, 34, colour('#2b3a55'), 10);
  // Squares off the lower corners of the header bar, which the rounded rectangle before it would
  // leave curved.
  canvas.rect(20, 40, 280, 14, colour('#2b3a55'));
  canvas.rect(40, 74, 120, 14, colour('#d5d9de'), 4);
  canvas.rect(40, 98, 120, 14, colour('#d5d9de'), 4);
  canvas.rect(40, 130, 80, 28, RED, 6);
  for (let row = 0; row < 3; row += 1) {
    // Keys of 22 pixels at a pitch of 30 leave gaps of 8.
    for (let col = 0; col < 3; col += 1) canvas.rect(192 + col * 30, 70 + row * 30, 22, 22, colour('#c9ced4'), 5);
  }
  return canvas;
}

/** Attachment texts by file name. */
/** @type {Record<string, { title: string, paragraphs: string[] }>} */
const ATTACHMENTS = {
  'stresshaandtering.pdf': {
    title: 'Håndtering af stress',
    paragraphs: [
      'Stress er ikke en sygdom, men langvarig stress kan gøre dig syg. Jo før du reagerer på tegnene, jo lettere er det at finde balancen igen.',
      'Skriv i en uge ned, hvad der giver dig energi, og hvad der dræner dig. Tal med din leder om opgaver, der kan vente, og sig nej til nye, når kalenderen er fuld.',
      'Sørg for søvn, bevægelse og pauser uden skærm. Fortsætter symptomerne i mere end to uger, så kontakt Morvs stresslinje på 70 20 10 30.',
    ],
  },
  'Råd & vejledning.pdf': {
    title: 'Råd & vejledning om søvn',
    paragraphs: [
      'Gå i seng og stå op på samme tid hver dag, også i weekenden. Faste tider hjælper kroppens døgnrytme.',
      'Hold soveværelset mørkt, stille og køligt, omkring 18 grader. Undgå kaffe efter kl. 15 og alkohol lige før sengetid.',
      'Ligger du vågen i mere end 20 minutter, så stå op og lav noget roligt, til du bliver søvnig igen.',
    ],
  },
  'ergonomi-tjekliste.pdf': {
    title: 'Tjekliste: din arbejdsplads',
    paragraphs: [
      'Skærmens overkant er i øjenhøjde, og afstanden er cirka en armslængde. Lyset kommer fra siden, ikke bagfra.',
      'Stolen er indstillet, så fødderne står fladt på gulvet, og lårene er vandrette. Albuerne hviler i en ret vinkel.',
      'Du skifter mellem at sidde og stå flere gange om dagen og rejser dig mindst hver halve time.',
    ],
  },
  'rygestop-plan.pdf': {
    title: 'Din plan for rygestop',
    paragraphs: [
      'Vælg en stopdato inden for de næste to uger, og fortæl familie og kolleger om den.',
      'Skriv ned, hvornår du plejer at ryge, og find på noget andet at gøre i de situationer. Fjern cigaretter, askebægre og lightere.',
      'Nikotinerstatning fordobler chancen for at lykkes. Din rådgiver hos Morv hjælper dig med at vælge den rigtige.',
    ],
  },
  'delvis-raskmelding.pdf': {
    title: 'Delvis raskmelding',
    paragraphs: [
      'En delvis raskmelding betyder, at du arbejder nogle timer om ugen, mens du stadig er sygemeldt resten af tiden.',
      'Aftal med din leder, hvor mange timer du starter med, hvilke opgaver du skal have, og hvornår I følger op.',
      'Meld ændringer i appen under Syg- og raskmelding, så din arbejdsgiver og Morv har de rigtige oplysninger.',
    ],
  },
};

/**
 * Writes `files` into `dir` and removes whatever else was drawn there before.
 * @param {string} dir
 * @param {Map<string, () => Canvas | Buffer>} files
 */
function writeFolder(dir, files) {
  mkdirSync(dir, { recursive: true });
  for (const old of readdirSync(dir, { withFileTypes: true })) {
    // Only plain files go; subfolders stay. Names on disk are normalised before the lookup, so the
    // map keys must be in NFC to match, while the removal uses the spelling found on disk.
    if (old.isFile() && !files.has(old.name.normalize('NFC'))) rmSync(path.join(dir, old.name));
  }
  for (const [name, draw] of files) {
    // Drawing happens here, after the pruning, so an error in one function leaves the later files
    // unwritten.
    const made = draw();
    if (made instanceof Canvas) save(path.join(dir, name), made);
    else writeFileSync(path.join(dir, name), made);
  }
}

/** Every organisation record the server sends. */
function organisationRecords() {
  // The order of the records matters: main derives the logo symbol from the position, so inserting
  // a record can change the logos of those after it.
  return Object.values(readJson(path.join(repoDir, 'src/data/customer-data.json')));
}

function main() {
  const morvLogo = () => drawLogo(RED, 0);
  /** @type {Map<string, () => Canvas | Buffer>} */
  const logos = new Map([['morv_logo.png', morvLogo]]);
  const records = organisationRecords();
  // Collected up front so that a name counts as a background wherever it turns up, even if some
  // record also uses it as its logo.
  const backgrounds = new Set(records.map((record) => record.bg_image));
  records.forEach((record, index) => {
    const main = colour(record.main_color);
    for (const name of [record.logo, record.bg_image]) {
      // The first record to use a name decides its colour and symbol. The Morv logo is already in
      // the map, so no record can replace it.
      if (logos.has(name)) continue;
      // index + 1 gives the first record symbol 1, as symbol 0 is the Morv logo's; the fifth
      // record wraps round to symbol 0 in its own colour.
      logos.set(name, () => (backgrounds.has(name) ? drawBackground(main, seedOf(name)) : drawLogo(main, index + 1)));
    }
  });
  writeFolder(logosDir, logos);

  /** @type {Map<string, () => Canvas | Buffer>} */
  const search = new Map();
  for (const hit of readJson(path.join(serverDir, 'content/smartsearch.json')).searchlist) {
    search.set(hit.image, () => drawThumbnail(hit.image));
    if (hit.bilag) {
      const text = ATTACHMENTS[hit.bilag];
      // Thrown before writeFolder touches the search folder, so a missing text leaves the old
      // files there in place; the logos are already rewritten by then.
      if (!text) throw new Error(`no attachment text for "${hit.bilag}"`);
      search.set(hit.bilag, () => makePdf(text.title, text.paragraphs));
    }
  }
  writeFolder(searchDir, search);

  // These go through save directly, so nothing else in their folders is removed.
  save(path.join(imgs, 'user2.png'), drawAvatar());
  save(path.join(imgs, 'logos/ios_store.png'), drawStoreBadge('ios'));
  save(path.join(imgs, 'logos/google_play.png'), drawStoreBadge('android'));
  save(path.join(repoDir, 'public/assets/imgs/logos/morv_logo.png'), morvLogo());
  save(path.join(repoDir, 'public/assets/imgs/nemidd.JPG'), drawEidPlaceholder());
}

// Has to stay below the constants: MOTIFS and ATTACHMENTS cannot be read before their declarations
// have run.
main();
