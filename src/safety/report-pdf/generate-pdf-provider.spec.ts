/*
 * Runs the report writer end to end over an in-memory file system, then reads the written PDF back
 * with pdf.js and compares its texts, picture count and vector paths. `parseReport` follows the
 * matrix operators of a page, so a path is known both in its own units and in page points.
 * `outlineCorners` turns the mark outlines into the same kind of corner list, which makes source
 * and result comparable. The shape of the marks is checked apart, without a PDF. `beforeEach`
 * gives each provider test fresh files and resets the time, so a test may change both freely.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock } from '../../core/clock';
import { MyLogProvider } from '../../core/log/my-log-provider';
import { base64ToBytes } from '../../platform/file-system/base64-bytes';
import { FILE_OPERATION_FAILED, FileSystem } from '../../platform/file-system/file-system-port';
import { MemoryFileSystem } from '../../testing/memory-file-system';
import { ReportFontsForTests } from '../../testing/report-fonts-for-tests';
import { GeneratePdfProvider, REPORT_FOLDER } from './generate-pdf-provider';
import { ReportFontLoader } from './report-font-loader';
import { MARK_CROSS, MARK_FRAME, MARK_TICK } from './report-marks';
import type { SafetyReportRow } from './safety-report-row';

const EXTERNAL = 'file:///external/';
/**
 * Ends in a slash because the provider passes the folder that way and the write test compares the
 * string exactly.
 */
const FOLDER = `${EXTERNAL}${REPORT_FOLDER}/`;
const NOW = new Date('2027-01-01T08:30:15.750Z');
/**
 * The 750 milliseconds are rounded down, so a clock up to 249 milliseconds later still gives this
 * name.
 */
const NAME = `${Math.floor(NOW.getTime() / 1000)}_ZEL_Safety.pdf`;
/** A 4 × 6 JPEG and a 3 × 2 PNG, as a browser's canvas writes them. */
const JPEG = base64ToBytes(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAGAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
);
const PNG = base64ToBytes(
  'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEklEQVR4AWI6Y2z8H4aZGJAAAAAA///qnsSoAAAABklEQVQDAH+1BpjuJVuvAAAAAElFTkSuQmCC',
);
/**
 * pdf-lib embeds JPEG and PNG only, so this WebP picture stands for one that the report must
 * refuse.
 */
const WEBP = base64ToBytes(
  'UklGRhwCAABXRUJQVlA4WAoAAAAgAAAAAwAABQAASUNDUMgBAAAAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADZWUDggLgAAANABAJ0BKgQABgABQCYloAJ0ugH4AAOwAP7udn/+rQ+Wh8tD9z7/5BaVy3dgAAA=',
);

/**
 * The two lists run in parallel: `page[i]` is `grid[i]` after the matrix in force, and the
 * placement test finds a page corner by its grid index.
 */
interface DrawnPath {
  /** The corners in the drawing's own units, as the outline gives them. */
  grid: [number, number][];
  /** The same corners on the page, in points from its lower left corner. */
  page: [number, number][];
}

interface ParsedReport {
  pages: number;
  /** Width and height of the first page. */
  size: [number, number];
  /** The texts of all pages, in reading order. */
  texts: string[];
  /**
   * Counts paint operations, not distinct pictures: a photo shown twice counts twice.
   */
  images: number;
  /** The vector paths drawn, per page. */
  paths: DrawnPath[][];
}

/**
 * For [a, b, c, d, e, f] a point (x, y) lands at (a·x + c·y + e, b·x + d·y + f), the order PDF
 * uses.
 */
type Matrix = [number, number, number, number, number, number];

/**
 * The product applies `n` first and `m` second. With `m` doubling and `n` moving by 5 to the
 * right, the shift becomes 2 · 5 = 10, so x = 1 lands at 12, not at 7.
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** The corners of a path operator's data: pdf.js gives a flat list of a drawing code and its coordinates. */
function corners(args: unknown): [number, number][] {
  const data = Array.from((args as [number, [Float32Array]])[1][0]);
  const points: [number, number][] = [];
  // How many numbers follow each drawing code; the loop needs this to find where the next code
  // stands.
  const coordinates: Record<number, number> = { 0: 2, 1: 2, 2: 6, 3: 0 };
  for (let index = 0; index < data.length;) {
    const count = coordinates[data[index]];
    // Without a known count the next code cannot be found, and coordinates would be read as codes.
    if (count === undefined) throw new Error(`unknown drawing code ${data[index]}`);
    // The last two numbers of an entry are its end point, so an entry of six keeps just that pair.
    // From [0, 64, 64, 1, 960, 64, 3] come (64, 64) and (960, 64); the final 3 has no numbers and
    // adds no corner.
    if (count) points.push([data[index + count - 1], data[index + count]]);
    index += count + 1;
  }
  return points;
}

/** The report read back with pdf.js: its texts, its pictures and its vector paths where they land on the page. */
async function parseReport(bytes: Uint8Array): Promise<ParsedReport> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The worker runs in this thread: the test environment has no module workers.
  // @ts-expect-error The worker module ships without type declarations.
  const worker: unknown = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  // pdf.js looks under this global name for worker code to run in the same thread, so it has to be
  // set before `getDocument`.
  (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
  // pdf.js may take over the buffer it is given. The copy keeps the caller's bytes usable, which
  // the test of many scripts needs when it measures the file after parsing.
  const doc = await pdfjs.getDocument({
    data: bytes.slice(),
    isEvalSupported: false,
    disableFontFace: true,
    // The glyph shapes are not needed to read texts and paths back.
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  }).promise;
  const first = await doc.getPage(1);
  // `view` holds two opposite corners of the page; its last two numbers equal width and height
  // because the page starts at (0, 0).
  const parsed: ParsedReport = {
    pages: doc.numPages,
    size: [first.view[2], first.view[3]],
    texts: [],
    images: 0,
    paths: [],
  };
  // pdf.js counts pages from 1.
  for (let number = 1; number <= doc.numPages; number++) {
    const page = await doc.getPage(number);
    const text = await page.getTextContent();
    // Marked-content entries have no `str`, and entries of blanks alone are dropped, so the
    // expected lists hold just the visible texts.
    for (const item of text.items) if ('str' in item && item.str.trim()) parsed.texts.push(item.str);
    const ops = await page.getOperatorList();
    const drawn: DrawnPath[] = [];
    // Stack and matrix start anew for each page, as a page's graphics state does not carry over to
    // the next.
    const stack: Matrix[] = [];
    let ctm: Matrix = [1, 0, 0, 1, 0, 0];
    ops.fnArray.forEach((fn, index) => {
      const args = ops.argsArray[index];
      if (fn === pdfjs.OPS.save) stack.push(ctm);
      else if (fn === pdfjs.OPS.restore) ctm = stack.pop() ?? ctm;
      else if (fn === pdfjs.OPS.transform) ctm = multiply(ctm, args as Matrix);
      else if (fn === pdfjs.OPS.paintImageXObject || fn === pdfjs.OPS.paintInlineImageXObject) parsed.images++;
      else if (fn === pdfjs.OPS.constructPath) {
        const grid = corners(args);
        const m = ctm;
        drawn.push({ grid, page: grid.map(([x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]) });
      }
    });
    // Pushed even when the page draws no path, so an index in `paths` is the page number minus
    // one.
    parsed.paths.push(drawn);
  }
  await doc.destroy();
  return parsed;
}

/** The corners of an outline written with absolute M, L, H and V commands. */
function outlineCorners(outline: string): [number, number][] {
  const points: [number, number][] = [];
  // The current point outlives each command, since H gives only an x and V only a y. "M64 64 H960
  // V960" yields (64, 64), (960, 64) and (960, 960).
  let [x, y] = [0, 0];
  // Z ends the last command's numbers but is no command here, so closing the outline adds no
  // corner.
  for (const [, command, values] of outline.matchAll(/([MLHV])([^MLHVZ]*)/g)) {
    const numbers = values
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (command === 'H') x = numbers[0];
    else if (command === 'V') y = numbers[0];
    else [x, y] = numbers;
    points.push([x, y]);
  }
  return points;
}

/** Even-odd rule: whether the point lies inside the closed outline. */
function inside(outline: [number, number][], [px, py]: [number, number]): boolean {
  let result = false;
  // `j` starts at the last corner, which brings in the closing edge that the list leaves implicit.
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const [xi, yi] = outline[i];
    const [xj, yj] = outline[j];
    // Flips for each edge crossed on the way right from the point. In the frame (80, 300) crosses
    // the edges at x = 96, 928 and 960, an odd number, so it is inside; (80, 700) crosses 928 and
    // 960 alone and is outside. An edge with both ends on one side of `py` fails the first test,
    // so a horizontal edge never causes a division by zero.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}

describe('the marks', () => {
  const frame = outlineCorners(MARK_FRAME);

  // The covered points lie in the middle of the 32 unit walls, such as 80 between 64 and 96,
  // except for (80, 600), which sits 8 units above the opening's start at 608.
  it.each<[string, [number, number], boolean]>([
    ['the left side above the opening', [80, 300], true],
    ['the opening of the left side', [80, 700], false],
    ['the left side just above the opening', [80, 600], true],
    ['the left end of the bottom side, below the opening', [80, 944], true],
    ['the top side', [512, 80], true],
    ['the right side', [944, 512], true],
    ['the bottom side', [512, 944], true],
    ['the middle', [512, 512], false],
    ['outside the frame', [40, 512], false],
  ])('the frame covers %s: %s', (_case, point, covered) => {
    expect(inside(frame, point)).toBe(covered);
  });

  it.each([
    ['tick', MARK_TICK],
    ['cross', MARK_CROSS],
  ])('the %s stays inside the frame', (_name, mark) => {
    // 96 and 928 are the inner edges of the frame. Checking corners is enough: straight lines
    // between points of a square stay within it.
    for (const [x, y] of outlineCorners(mark)) {
      expect(x).toBeGreaterThan(96);
      expect(x).toBeLessThan(928);
      expect(y).toBeGreaterThan(96);
      expect(y).toBeLessThan(928);
    }
  });
});

// Each test writes a real PDF with real typefaces of several MB and reads it back with pdf.js; the first also loads
// the writer, the font engine and the reader, which on a busy machine takes longer than the default limit.
describe('GeneratePdfProvider', { timeout: 30_000 }, () => {
  let files: MemoryFileSystem;
  let provider: GeneratePdfProvider;
  let fonts: ReportFontsForTests;
  // Read by the clock at each call, so a test moves time by assigning a new value.
  let now: Date;

  beforeEach(async () => {
    files = new MemoryFileSystem('file:///data/', EXTERNAL);
    now = NOW;
    // New for each test, because some tests compare the complete list in `read`.
    fonts = new ReportFontsForTests();
    // The log provider and the clock are reduced to the one member that the provider calls on
    // each.
    TestBed.configureTestingModule({
      providers: [
        { provide: ReportFontLoader, useValue: fonts },
        { provide: FileSystem, useValue: files },
        { provide: MyLogProvider, useValue: { getDirUrl: () => files.getExternalDataDirectory() } },
        { provide: Clock, useValue: { now: () => now } },
      ],
    });
    provider = TestBed.inject(GeneratePdfProvider);
    // The report folder is left out on purpose, so the first report of a test has to create it.
    await files.createDir(EXTERNAL, 'images', false);
    // `slice` gives a buffer of exactly the picture's bytes, not shared with other tests.
    await files.writeFile(`${EXTERNAL}images/`, 'rail.jpg', JPEG.slice().buffer);
    await files.writeFile(`${EXTERNAL}images/`, 'pit.png', PNG.slice().buffer);
  });

  async function written(name = NAME): Promise<Uint8Array> {
    return new Uint8Array(await files.readAsArrayBuffer(FOLDER, name));
  }

  it('writes the title, each row name and one picture per photo, in order, into the report folder', async () => {
    // The rows cover one photo, an empty list, two photos and no list at all.
    const rows: SafetyReportRow[] = [
      { Name: 'Barriers in place', Value: 'C', Docs: [{ FileUrl: `${EXTERNAL}images/rail.jpg` }] },
      { Name: 'Pit light works', Value: 'NC', Docs: [] },
      {
        Name: 'Harness checked',
        Value: 'C',
        Docs: [{ FileUrl: `${EXTERNAL}images/pit.png` }, { FileUrl: `${EXTERNAL}images/rail.jpg` }],
      },
      { Name: 'Lock-out tags', Value: 'NC' },
    ];
    await provider.generatePDF(rows);
    const report = await parseReport(await written());
    // The marks leave no text behind because they are drawn as paths.
    expect(report.texts).toEqual([
      'Safety Check Report',
      'Barriers in place',
      'Pit light works',
      'Harness checked',
      'Lock-out tags',
    ]);
    // One photo in the first row and two in the third; the rail picture is used in both rows and
    // counts each time.
    expect(report.images).toBe(3);
    // Three photos of 400 points do not fit one page.
    expect(report.pages).toBeGreaterThan(1);
    expect((await files.getMetadata(FOLDER, NAME)).size).toBeGreaterThan(0);
  });

  it('breaks a name longer than a line into lines within the margins, losing no text', async () => {
    const long = Array.from({ length: 30 }, (_, index) => `word${index}`).join(' ');
    // Has no blank to break at, so it has to be cut inside the word.
    const unbroken = 'X'.repeat(120);
    await provider.generatePDF([
      { Name: long, Value: 'C' },
      { Name: unbroken, Value: 'NC' },
    ]);
    const [, ...lines] = (await parseReport(await written())).texts;
    expect(lines.length).toBeGreaterThan(4);
    // A break at a blank drops that blank, so joining with one restores the name. The pieces of
    // the second name follow, hence `startsWith`.
    expect(lines.join(' ').startsWith(long)).toBe(true);
    // These pieces are joined with nothing between them, as a cut inside a word removes no
    // character.
    expect(lines.filter((line) => /^X+$/.test(line)).join('')).toBe(unbroken);
  });

  it('writes a report of the title only for no rows, creating the missing folder', async () => {
    // Confirms that the folder is missing beforehand; otherwise the test would not show that it
    // gets created.
    await expect(files.checkDir(EXTERNAL, REPORT_FOLDER)).rejects.toMatchObject({ code: 1 });
    await provider.generatePDF([]);
    const report = await parseReport(await written());
    expect(report).toMatchObject({ pages: 1, texts: ['Safety Check Report'], images: 0 });
    expect(report.paths.flat()).toEqual([]);
  });

  it.each([
    ['C', MARK_TICK],
    ['NC', MARK_CROSS],
    ['', MARK_CROSS],
    ['c', MARK_CROSS],
  ])('draws the frame and, for the value "%s", the matching mark as vector outlines', async (value, mark) => {
    await provider.generatePDF([{ Name: 'Item', Value: value }]);
    const [paths] = (await parseReport(await written())).paths;
    // The corners match in grid units, so the outlines reach the page unchanged and their size
    // comes from the matrix alone. The order counts too: frame first, then mark.
    expect(paths.map((path) => path.grid)).toEqual([outlineCorners(MARK_FRAME), outlineCorners(mark)]);
  });

  it('draws the mark 20 high in its 30 wide box at the right margin, below the row name', async () => {
    await provider.generatePDF([{ Name: 'Item', Value: 'C' }]);
    const report = await parseReport(await written());
    const [width, height] = report.size;
    const [frame] = report.paths[0];
    const xs = frame.page.map(([x]) => x);
    const ys = frame.page.map(([, y]) => y);
    // One grid unit is about 0.0195 points. The 20 point mark leaves 5 points on either side of
    // the 30 point box, so the grid starts at width - 40 - 30 + 5 = width - 65, and the frame, 64
    // units in, at width - 63.75.
    const scale = 20 / 1024;
    // The 1024 grid is drawn 20 high and centred in the box that ends at the 40 point margin.
    expect(Math.min(...xs)).toBeCloseTo(width - 40 - 25 + 64 * scale, 3);
    // 960 units are 18.75 points, which puts the right edge at width - 46.25.
    expect(Math.max(...xs)).toBeCloseTo(width - 40 - 25 + 960 * scale, 3);
    // The frame spans 896 of the 1024 units, so it is 17.5 points high; the 20 points belong to
    // the whole grid.
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(896 * scale, 3);
    // Upright: the frame's gap stays on the left, in its lower part.
    const gapTop = frame.page.find((_, index) => frame.grid[index][0] === 96 && frame.grid[index][1] === 608)!;
    // Page y grows upwards while the grid counts from the top. Upright, this corner lies 608 - 64
    // = 544 units below the frame's top and passes the limit of 500; upside down it would lie only
    // 960 - 608 = 352 below and fail.
    expect(gapTop[1]).toBeLessThan(Math.max(...ys) - 500 * scale);
    // Below the title and the name line, above the page's foot.
    expect(Math.max(...ys)).toBeLessThan(height - 40 - 18 - 15);
    expect(Math.min(...ys)).toBeGreaterThan(height / 2);
  });

  it.each([
    ['a plain absolute path', '/external/images/rail.jpg'],
    ['an address with a query', `${EXTERNAL}images/rail.jpg?1700000000`],
    ['a plain path with a query', '/external/images/pit.png?v=2'],
  ])('reads a photo given as %s from the folder before its name', async (_case, fileUrl) => {
    // The spy records the call and still lets the real read run, which the picture count below
    // needs.
    const read = vi.spyOn(files, 'readAsDataURL');
    await provider.generatePDF([{ Name: 'Item', Value: 'C', Docs: [{ FileUrl: fileUrl }] }]);
    const name = fileUrl.includes('pit') ? 'pit.png' : 'rail.jpg';
    expect(read).toHaveBeenCalledWith(`${EXTERNAL}images/`, name);
    expect((await parseReport(await written())).images).toBe(1);
  });

  it('replaces a report of the same second and keeps the earlier ones', async () => {
    // Falls in the second before `NOW`, so this report gets a name of its own.
    now = new Date('2027-01-01T08:30:14.000Z');
    await provider.generatePDF([{ Name: 'Earlier', Value: 'C' }]);
    now = NOW;
    await provider.generatePDF([{ Name: 'First', Value: 'C' }]);
    // 750 + 200 milliseconds stay within the same second, so the name repeats and the write has to
    // replace the file.
    now = new Date(NOW.getTime() + 200);
    await provider.generatePDF([{ Name: 'Second', Value: 'NC' }]);
    const names = (await files.listDir(EXTERNAL, REPORT_FOLDER)).map((entry) => entry.name).sort();
    expect(names).toEqual([`${Math.floor(NOW.getTime() / 1000) - 1}_ZEL_Safety.pdf`, NAME]);
    expect((await parseReport(await written())).texts).toEqual(['Safety Check Report', 'Second']);
  });

  it.each([
    ['a photo that cannot be read', [{ FileUrl: `${EXTERNAL}images/gone.jpg` }]],
    ['a photo without a local file', [{ FileName: 'rail.jpg' }]],
  ])('writes nothing and fails for %s', async (_case, docs) => {
    await expect(provider.generatePDF([{ Name: 'Item', Value: 'C', Docs: docs }])).rejects.toBeDefined();
    // The folder is made before the photos are read, so it exists and is empty: the file is
    // written only after the whole document has been built.
    expect(await files.listDir(EXTERNAL, REPORT_FOLDER)).toEqual([]);
  });

  it('fails for a picture the document cannot hold, writing nothing', async () => {
    await files.writeFile(`${EXTERNAL}images/`, 'odd.webp', WEBP.slice().buffer);
    await expect(
      provider.generatePDF([{ Name: 'Item', Value: 'C', Docs: [{ FileUrl: `${EXTERNAL}images/odd.webp` }] }]),
    ).rejects.toThrow(/cannot go into the report/);
    expect(await files.listDir(EXTERNAL, REPORT_FOLDER)).toEqual([]);
  });

  it('prints names in Chinese, Cyrillic, Korean, Thai and Latin letters, which read back as written', async () => {
    const names = [
      '安全带检查',
      '電梯門鎖檢查',
      'Проверка тормоза',
      '안전 점검',
      'ตรวจสอบเข็มขัด',
      'Kiểm tra dây an toàn',
      'Żółć, ığş, șț, řů, ő',
      'Barriers in place',
    ];
    await provider.generatePDF(names.map((Name) => ({ Name, Value: 'C' })));
    const bytes = await written();
    // The blank in the Korean name stays in the face of the word before it, so the name is set as
    // one run.
    expect((await parseReport(bytes)).texts).toEqual(['Safety Check Report', ...names]);
    // Only the characters set are embedded: the Chinese face alone is over 10 MB.
    expect(bytes.length).toBeLessThan(150_000);
  });

  it('sets a name of mixed scripts on one line, each stretch in the face that has it', async () => {
    await provider.generatePDF([{ Name: 'Harness 安全带 OK', Value: 'C' }]);
    const [, ...stretches] = (await parseReport(await written())).texts;
    // A blank goes with the word before it when that face has one, so a stretch may end in a
    // blank; trimming leaves the words to compare.
    expect(stretches.map((stretch) => stretch.trim())).toEqual(['Harness', '安全带', 'OK']);
  });

  it.each([
    ['Latin letters', 'Barriers in place', ['NotoSans_700Bold.ttf']],
    ['Thai', 'ตรวจสอบ', ['NotoSans_700Bold.ttf', 'NotoSansThai_700Bold.ttf']],
    ['Chinese', '安全带检查', ['NotoSans_700Bold.ttf', 'NotoSansThai_700Bold.ttf', 'NotoSansSC_700Bold.ttf']],
  ])('reads only the typefaces that a report in %s needs', async (_script, name, read) => {
    await provider.generatePDF([{ Name: name, Value: 'C' }]);
    // Faces are tried in a fixed order and their characters are known only once read. Chinese
    // therefore costs a read of the Thai face, which covers none of the name, and the search stops
    // before the Korean one because nothing is missing by then.
    expect(fonts.read).toEqual(read);
  });

  it('prints a name in a script that no typeface has, its letters as empty boxes', async () => {
    await provider.generatePDF([
      { Name: 'فحص الحزام', Value: 'C' },
      { Name: 'After', Value: 'NC' },
    ]);
    const report = await parseReport(await written());
    // The boxes' text is not compared; the row after them shows that the writer carried on.
    expect(report.texts.at(-1)).toBe('After');
    // The Arabic letters stay missing after each face, so the search runs through the four files.
    expect(fonts.read).toHaveLength(4);
  });

  it('fails when a typeface cannot be read, writing nothing', async () => {
    // Rejects the first load, that of the Latin face, which is read for any report.
    vi.spyOn(fonts, 'load').mockRejectedValueOnce(new Error("the report's typeface could not be read: 404"));
    await expect(provider.generatePDF([{ Name: 'Item', Value: 'C' }])).rejects.toThrow(/could not be read/);
    expect(await files.listDir(EXTERNAL, REPORT_FOLDER)).toEqual([]);
  });

  it('fails when the folder check fails otherwise than "not found", and when the write fails', async () => {
    const check = vi.spyOn(files, 'checkDir').mockRejectedValueOnce({ code: FILE_OPERATION_FAILED, message: 'x' });
    const create = vi.spyOn(files, 'createDir');
    await expect(provider.generatePDF([])).rejects.toMatchObject({ code: FILE_OPERATION_FAILED });
    // Only a folder reported as missing may be created; another failure has to reach the caller
    // first.
    expect(create).not.toHaveBeenCalled();
    // The second half needs a working folder check, so that its failure comes from the write.
    check.mockRestore();
    vi.spyOn(files, 'writeFile').mockRejectedValueOnce({ code: FILE_OPERATION_FAILED, message: 'full' });
    await expect(provider.generatePDF([])).rejects.toMatchObject({ code: FILE_OPERATION_FAILED });
  });

  it('writes the bytes as a PDF document', async () => {
    const write = vi.spyOn(files, 'writeFile');
    await provider.generatePDF([]);
    // The pictures of `beforeEach` were written before the spy was set, so the first recorded call
    // is the report's.
    const [folder, name, data, options] = write.mock.calls[0];
    expect([folder, name, options]).toEqual([FOLDER, NAME, { replace: true }]);
    expect((data as Blob).type).toBe('application/pdf');
    // A PDF file opens with these five characters.
    expect(new TextDecoder().decode((await written()).slice(0, 5))).toBe('%PDF-');
  });
});
