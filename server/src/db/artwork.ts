// Every demo picture is drawn here, so the repository ships no binary artwork.
import { Canvas } from './png.ts';

/**
 * Each entry holds the face colour, then the rim colour. The keys also name files: artworkList
 * drops their first two characters, so 'LV3' gives lv3.png and lv3_lock.png, and a new key needs a
 * two-character prefix too.
 */
const MEDAL_COLOURS: Record<string, [string, string]> = {
  LV1: ['#C98B4F', '#8A5A2B'],
  LV2: ['#C9CED6', '#8C939E'],
  LV3: ['#F2C230', '#B8860B'],
  LV4: ['#5FD0C4', '#1E8C82'],
  LV5: ['#8E7CF0', '#4B3AB8'],
};

/**
 * Shapes are laid down from back to front: the ribbons end at y 70, and the disc, whose top is at
 * y 42, then covers their lower ends. An unlocked medal needs its code in MEDAL_COLOURS, or the
 * destructuring throws; a locked one uses greys and takes only its caption from the code.
 */
function medal(code: string, locked: boolean): Buffer {
  const c = new Canvas(160, 160);
  const [face, edge] = locked ? ['#D5D8DC', '#A2A7AE'] : MEDAL_COLOURS[code];
  c.polygon(
    [
      [50, 6],
      [74, 6],
      [86, 70],
      [62, 70],
    ],
    locked ? '#B9BEC4' : '#E9474B',
  );
  c.polygon(
    [
      [110, 6],
      [86, 6],
      [74, 70],
      [98, 70],
    ],
    locked ? '#9CA2A9' : '#2F6FD6',
  );
  // The second disc is 8 pixels smaller in radius than the first (48 against 56), and that
  // difference is the visible rim.
  c.circle(80, 98, 56, edge).circle(80, 98, 48, face);
  c.star(80, 80, 18, 8, locked ? '#BFC4CA' : '#FFFFFFCC');
  c.text(code, 80, 104, 4, locked ? '#8C929A' : '#FFFFFF');
  // The padlock comes last so that it lies over the disc and caption. Its ring is centred at x
  // 124, the middle of the 40-wide body that starts at 104, and shares the body's colour, so the
  // overlap doesn't show.
  if (locked) {
    c.roundRect(104, 108, 40, 34, 6, '#5E6670');
    c.ring(124, 106, 13, 5, '#5E6670');
    c.circle(124, 123, 5, '#D5D8DC');
  }
  return c.toPng();
}

type Drawer = (c: Canvas) => void;

/**
 * A key is both the lookup in material and the file name in artworkList, so renaming one moves its
 * stored path. The drawers paint on a canvas that already has its background.
 */
const MATERIALS: Record<string, Drawer> = {
  pet: (c) => {
    c.roundRect(48, 40, 64, 100, 18, '#9ED8F5').roundRect(64, 18, 32, 30, 6, '#9ED8F5');
    c.rect(60, 12, 40, 12, '#2F80ED').rect(48, 78, 64, 24, '#2F80ED');
    c.text('PET', 80, 84, 2, '#FFFFFF');
  },
  hdpe: (c) => {
    c.roundRect(44, 44, 72, 96, 14, '#F4F4F0').roundRect(66, 22, 28, 28, 6, '#F4F4F0');
    c.rect(62, 14, 36, 12, '#F2994A').ring(108, 72, 18, 7, '#DAD9D2');
  },
  // The three faces meet at (80, 84) and share their edges' end points. Move a shared corner in
  // each polygon that uses it, or a gap opens between the faces.
  box: (c) => {
    c.polygon(
      [
        [28, 60],
        [80, 36],
        [132, 60],
        [80, 84],
      ],
      '#D9A066',
    );
    c.polygon(
      [
        [28, 60],
        [80, 84],
        [80, 144],
        [28, 120],
      ],
      '#B97A3E',
    );
    c.polygon(
      [
        [132, 60],
        [80, 84],
        [80, 144],
        [132, 120],
      ],
      '#A0662F',
    );
    c.line(54, 48, 106, 72, 6, '#E8C08F');
  },
  paper: (c) => {
    c.roundRect(40, 30, 80, 104, 4, '#E6E6E6').roundRect(32, 24, 80, 104, 4, '#FFFFFF');
    // Draws six lines, at y 44, 56, 68, 80, 92 and 104; the bound of 116 is itself left out, which
    // keeps the last line inside the front sheet.
    for (let y = 44; y < 116; y += 12) c.rect(42, y, 60, 4, '#BDBDBD');
  },
  newspaper: (c) => {
    c.roundRect(26, 34, 108, 92, 4, '#D6D3CB');
    c.rect(34, 42, 92, 14, '#6B6B6B');
    // Six rows from y 64 to 109. The two columns span 34 to 76 and 84 to 126, so their outer edges
    // line up with the headline bar.
    for (let y = 64; y < 118; y += 9) {
      c.rect(34, y, 42, 4, '#9A978F').rect(84, y, 42, 4, '#9A978F');
    }
  },
  can: (c) => {
    c.roundRect(50, 30, 60, 108, 10, '#BFC5CC').rect(50, 56, 60, 52, '#E84C3D');
    c.ellipse(80, 32, 30, 8, '#DDE1E6').ellipse(80, 32, 8, 3, '#8D949C');
  },
  steel: (c) => {
    c.polygon(
      [
        [24, 100],
        [112, 52],
        [136, 66],
        [48, 114],
      ],
      '#6E7781',
    );
    c.polygon(
      [
        [24, 100],
        [48, 114],
        [48, 130],
        [24, 116],
      ],
      '#4B535C',
    );
    c.polygon(
      [
        [48, 114],
        [136, 66],
        [136, 82],
        [48, 130],
      ],
      '#58616B',
    );
  },
  glass: (c) => {
    c.roundRect(54, 64, 52, 80, 12, '#3FAE5A').roundRect(68, 22, 24, 50, 6, '#3FAE5A');
    c.rect(66, 16, 28, 10, '#2C7A3F').rect(62, 86, 16, 40, '#8FE0A3AA');
  },
  copper: (c) => {
    // The radii are 52, 43, 34, 25 and 16. A step of 9 with a ring width of 5 leaves 4 pixels of
    // background between neighbours.
    for (let i = 0; i < 5; i++) c.ring(80, 84, 52 - i * 9, 5, i % 2 === 0 ? '#C46A2C' : '#E08A4A');
  },
  carton: (c) => {
    c.polygon(
      [
        [50, 50],
        [80, 24],
        [110, 50],
      ],
      '#E0E0E0',
    );
    c.rect(50, 50, 60, 92, '#FFFFFF').rect(50, 84, 60, 30, '#4FA3E0');
    c.rect(74, 14, 12, 14, '#4FA3E0');
  },
};

function material(kind: string): Buffer {
  const c = new Canvas(160, 160);
  c.roundRect(0, 0, 160, 160, 32, '#E8F8F5');
  // A kind without a drawer throws here, since undefined is called. artworkList passes keys of the
  // same table.
  MATERIALS[kind](c);
  return c.toPng();
}

/**
 * Sky, haze and grass colours of one scene. The length of this list also decides how many news
 * pictures artworkList offers.
 */
const NEWS_SCENES: [string, string, string][] = [
  ['#7FD3F7', '#D8F3FF', '#3DBE8B'],
  ['#FFB88C', '#FFE6C7', '#6BBF59'],
  ['#9BB8F0', '#E4ECFF', '#45A37A'],
  ['#8FE3CF', '#E7FFF8', '#2F9E7E'],
  ['#F7C6E0', '#FFF0F7', '#58B368'],
];

function news(index: number): Buffer {
  // The remainder wraps a large index round to the first scenes, so 5 would reuse scene 0. A
  // negative index would find no scene and throw.
  const [sky, haze, grass] = NEWS_SCENES[index % NEWS_SCENES.length];
  const c = new Canvas(600, 320).verticalGradient(sky, haze);
  c.circle(500, 70, 38, '#FFE066');
  // Both centres lie below the bottom edge at y 320, so just the tops of the ellipses show, as
  // hills.
  c.ellipse(160, 330, 260, 120, grass).ellipse(470, 340, 240, 110, '#2E8B57');
  // A recycling bin with the three-arrow mark, a tree and a few bottles.
  c.roundRect(250 + index * 12, 150, 100, 130, 10, '#00C0A3').rect(
    242 + index * 12,
    140,
    116,
    18,
    '#00957F',
  );
  // The ring's centre is the bin's left edge plus half its width of 100, so it must shift by the
  // same 12 pixels per index as the bin. At index 4 the lid ends at x 406, short of the first
  // bottle at 420.
  c.ring(300 + index * 12, 214, 30, 8, '#FFFFFF');
  c.rect(90, 170, 14, 90, '#8B5A2B').circle(97, 150, 48, '#3CB371').circle(70, 175, 30, '#2E9E5B');
  for (let i = 0; i < 3; i++)
    c.roundRect(420 + i * 34, 230, 22, 50, 6, ['#9ED8F5', '#3FAE5A', '#F2C230'][i]);
  return c.toPng();
}

function tip(): Buffer {
  const c = new Canvas(160, 160);
  c.circle(80, 80, 76, '#FFF4CC');
  c.circle(80, 66, 36, '#FFD54A')
    .roundRect(64, 96, 32, 22, 6, '#9E9E9E')
    .rect(68, 122, 24, 8, '#7A7A7A');
  c.line(80, 14, 80, 4, 4, '#FFB300')
    .line(130, 40, 140, 34, 4, '#FFB300')
    .line(30, 40, 20, 34, 4, '#FFB300');
  return c.toPng();
}

function avatar(): Buffer {
  const c = new Canvas(200, 200, '#CDEFEA');
  c.circle(100, 78, 40, '#F1C27D').ellipse(100, 190, 72, 60, '#00C0A3');
  c.ellipse(100, 48, 42, 22, '#3B2A20');
  return c.toPng();
}

function collectionPhoto(index: number): Buffer {
  const c = new Canvas(480, 360).verticalGradient('#EDEDED', '#CFCFCF');
  c.rect(0, 250, 480, 110, '#A88B6A');
  // A platform scale with sacks of sorted recyclables.
  c.roundRect(120, 200, 240, 60, 8, '#5A6570')
    .roundRect(210, 120, 60, 80, 8, '#3F4850')
    .circle(240, 150, 22, '#F5F5F5');
  const sacks = ['#F2F2F2', '#CFE8FF', '#D9A066'];
  for (let i = 0; i < 3; i++) {
    // Position and colour come from the same remainder, so a colour keeps its place in all the
    // photos. The index changes which sack is raised by 10 pixels and the drawing order: with
    // index 1 the places are filled as 190, 320, 60, and the one at 320 is raised.
    const x = 60 + ((i + index) % 3) * 130;
    c.ellipse(x + 50, 230 - (i % 2) * 10, 52, 70, sacks[(i + index) % 3]);
    c.rect(x + 40, 150 - (i % 2) * 10, 20, 16, '#8A8A8A');
  }
  return c.toPng();
}

export interface Artwork {
  /** Path relative to the data folder, with backslashes as the server stores it. */
  storedPath: string;
  /**
   * Paints the picture anew on each call; drawArtwork is what keeps the result.
   */
  draw: () => Buffer;
}

export const MATERIAL_KINDS = Object.keys(MATERIALS);

/**
 * Pairs stored paths with closures and draws nothing itself, so listing is cheap. Each call builds
 * new objects, which is why drawArtwork remembers pictures by path and not by object.
 */
export function artworkList(): Artwork[] {
  const list: Artwork[] = [];
  for (const code of Object.keys(MEDAL_COLOURS)) {
    const n = code.slice(2);
    list.push({ storedPath: `Uploads\\level\\lv${n}.png`, draw: () => medal(code, false) });
    list.push({ storedPath: `Uploads\\level\\lv${n}_lock.png`, draw: () => medal(code, true) });
  }
  for (const kind of MATERIAL_KINDS) {
    list.push({ storedPath: `Uploads\\recycle\\${kind}.png`, draw: () => material(kind) });
  }
  // File numbers start at 1 and scene indexes at 0, so news1.png is drawn with index 0. Because
  // let gives each pass its own variable, a closure run later still sees its own index.
  for (let i = 0; i < NEWS_SCENES.length; i++) {
    list.push({ storedPath: `Uploads\\news\\news${i + 1}.png`, draw: () => news(i) });
  }
  for (let i = 0; i < 3; i++) {
    list.push({ storedPath: `Uploads\\tran\\photo${i + 1}.png`, draw: () => collectionPhoto(i) });
  }
  list.push({ storedPath: 'Uploads\\tips\\tip1.png', draw: tip });
  list.push({ storedPath: 'Uploads\\profile_1.png', draw: avatar });
  return list;
}

/**
 * Keyed by stored path, so paths must be unique: a second picture under the same path would get
 * the first one's bytes. Callers share one Buffer per path and must not write into it.
 */
const drawn = new Map<string, Buffer>();

/** Draws a picture once per process; test suites build many servers. */
export function drawArtwork(art: Artwork): Buffer {
  let buffer = drawn.get(art.storedPath);
  if (!buffer) {
    buffer = art.draw();
    drawn.set(art.storedPath, buffer);
  }
  return buffer;
}
