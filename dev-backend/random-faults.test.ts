/*
 * Checks the random fault mode without a server, from the generator through drawing and planning
 * to the parsing of settings. Seeds are fixed, so even the statistical tests give the same result
 * on every run. Most tests build a mode with modeOf, feed it a round of paths with drawMany and
 * compare the drawn faults with the mode's own report.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Fault } from './fault-plan';
import { PROJECT_DOWNLOAD_PATH } from './project-routes';
import { seededRandom } from './random-fault-generator';
import { RandomFaultPlan } from './random-fault-plan';
import { parseRandomFaultSettings, RANDOM_FAULT_KINDS, type RandomFaultSettings } from './random-fault-settings';
import { RandomFaults } from './random-faults';

/**
 * These settings go straight to RandomFaults without being parsed, so delayMs must be given here
 * for the "delay" kind to carry a wait.
 */
const allKinds: RandomFaultSettings = { rate: 0.3, seed: 42, kinds: [...RANDOM_FAULT_KINDS], delayMs: 5000 };
/**
 * One path of the four is the project download, the only one that "malformed-packed" fits, so a
 * quarter of the requests from drawMany can get that kind.
 */
const paths = ['/svc/upload', PROJECT_DOWNLOAD_PATH, '/svc/search', '/main.js'];

/**
 * Goes round the paths in turn, so 40 requests put exactly 10 on each path.
 */
function drawMany(faults: RandomFaults, requests: number): (Fault | undefined)[] {
  return Array.from({ length: requests }, (_, i) => faults.draw(paths[i % paths.length]));
}

function modeOf(settings: RandomFaultSettings): RandomFaults {
  const faults = new RandomFaults();
  faults.set(settings);
  return faults;
}

describe('the seeded generator', () => {
  it('repeats its numbers for a seed, differs for another, and stays in [0, 1)', () => {
    // Array.from calls the one generator once per element; the generator ignores the arguments it
    // is passed, so this is its plain sequence.
    const first = Array.from({ length: 1000 }, seededRandom(7));
    assert.deepEqual(Array.from({ length: 1000 }, seededRandom(7)), first);
    assert.notDeepEqual(Array.from({ length: 1000 }, seededRandom(8)), first);
    assert.ok(first.every((n) => n >= 0 && n < 1));
    assert.equal(new Set(first).size, first.length);
  });
});

describe('the random fault mode', () => {
  it('gives the same faults for the same seed and requests, others for another seed', () => {
    const run = drawMany(modeOf(allKinds), 400);
    assert.deepEqual(drawMany(modeOf(allKinds), 400), run);
    assert.notDeepEqual(drawMany(modeOf({ ...allKinds, seed: 43 }), 400), run);
    const again = modeOf(allKinds);
    // Moves the generators on by 25 requests per path, so the comparison below fails unless set()
    // replaces them.
    drawMany(again, 100);
    again.set(allKinds);
    assert.deepEqual(drawMany(again, 400), run, 'setting the mode again starts the generator over');
  });

  it('draws the faults of a path from its own sequence, whatever the requests on other paths in between', () => {
    const uploadsAlone = modeOf(allKinds);
    const alone = Array.from({ length: 200 }, () => uploadsAlone.draw('/svc/upload'));
    const interleaved = modeOf(allKinds);
    const mixed = Array.from({ length: 200 }, (_, i) => {
      // Puts 0, 1 or 2 search requests before each upload; with one generator shared by all paths
      // these would shift the upload's numbers.
      for (let other = 0; other < i % 3; other++) interleaved.draw('/svc/search');
      return interleaved.draw('/svc/upload');
    });
    assert.deepEqual(mixed, alone);
    const searches = modeOf(allKinds);
    // Blanks the path each fault carries; otherwise the two sequences would differ by path alone
    // and the check would prove nothing.
    const shape = (fault: Fault | undefined) => fault && { ...fault, path: '' };
    assert.notDeepEqual(
      Array.from({ length: 200 }, () => shape(searches.draw('/svc/search'))),
      alone.map(shape),
      'another path has a sequence of its own',
    );
  });

  for (const rate of [0, 0.05, 0.3, 0.7, 1]) {
    it(`faults a share of about ${rate} of the requests`, () => {
      const requests = 10000;
      const hits = drawMany(modeOf({ ...allKinds, rate }), requests).filter((fault) => fault !== undefined).length;
      // Five standard deviations of the binomial count: a sound generator lands inside for every seed in practice.
      const bound = 5 * Math.sqrt(requests * rate * (1 - rate));
      // At rates 0 and 1 the bound is 0, so the count must be exactly 0 or 10000; at 0.3 it is
      // about 229, which allows 2771 to 3229 faults.
      assert.ok(Math.abs(hits - requests * rate) <= bound, `${hits} faults of ${requests} at rate ${rate}`);
    });
  }

  // Leaves out "malformed-packed", which fits one path only and would make the shares of the kinds
  // uneven.
  it('draws every kind about equally and counts each fault under its kind', () => {
    const faults = modeOf({
      ...allKinds,
      rate: 1,
      kinds: ['status-500', 'body-error', 'drop', 'delay', 'lost-answer'],
    });
    const drawn = drawMany(faults, 5000);
    // Sorts the faults by their own fields rather than by the reported counts, so a fault counted
    // under the wrong kind shows up.
    const shapes = {
      'status-500': drawn.filter((fault) => fault?.status === 500).length,
      'body-error': drawn.filter((fault) => fault?.body !== undefined && JSON.parse(fault.body).ErrorCode === 1).length,
      drop: drawn.filter((fault) => fault?.drop === true).length,
      delay: drawn.filter((fault) => fault?.delayMs === 5000 && fault.status === undefined && !fault.body).length,
      'malformed-packed': 0,
      'lost-answer': drawn.filter((fault) => fault?.loseAnswer === true && !fault.drop && !fault.delayMs).length,
    };
    assert.deepEqual(faults.report().counts, shapes);
    assert.equal(faults.report().eligible, 5000);
    for (const kind of ['status-500', 'body-error', 'drop', 'delay', 'lost-answer'] as const) {
      // Each of the five kinds expects 1000 of the 5000 draws, and five standard deviations are
      // about 141, so 859 to 1141 pass.
      assert.ok(Math.abs(shapes[kind] - 1000) <= 5 * Math.sqrt(5000 * 0.2 * 0.8), `${kind} ${shapes[kind]}`);
    }
  });

  it('answers a malformed packed body only on the project download, and counts no other path', () => {
    const faults = modeOf({ rate: 1, seed: 1, kinds: ['malformed-packed'] });
    const drawn = drawMany(faults, 40);
    drawn.forEach((fault, i) => {
      if (paths[i % paths.length] === PROJECT_DOWNLOAD_PATH) {
        assert.equal(fault?.status, undefined);
        // The body must hold a character outside the Base64 alphabet, and no status is set, so the
        // answer does not look like an error.
        assert.ok(fault?.body !== undefined && !/^[A-Za-z0-9+/=]*$/.test(fault.body), fault?.body);
      } else {
        assert.equal(fault, undefined);
      }
    });
    assert.deepEqual(faults.report().counts['malformed-packed'], 10);
    // On the other 30 requests no kind is left after filtering, so draw returns before it counts
    // them as eligible.
    assert.equal(faults.report().eligible, 10);
  });

  it('faults only the listed paths when given', () => {
    const faults = modeOf({ ...allKinds, rate: 1, paths: ['/svc/upload'] });
    const drawn = drawMany(faults, 40);
    assert.deepEqual(
      drawn.map((fault) => fault !== undefined),
      drawn.map((_, i) => paths[i % paths.length] === '/svc/upload'),
    );
  });

  it('never faults a control path', () => {
    const faults = modeOf({ ...allKinds, rate: 1 });
    for (const path of ['/__dev/requests', '/__dev/random-faults', '/__dev/reset']) {
      assert.equal(faults.draw(path), undefined);
    }
    // Control paths are turned away before the eligible count goes up, even at rate 1.
    assert.equal(faults.report().eligible, 0);
  });

  it('is off until set, and off means off while the counts stay readable until cleared', () => {
    const faults = new RandomFaults();
    assert.equal(faults.draw('/svc/upload'), undefined);
    faults.set({ ...allKinds, rate: 1, kinds: ['drop'] });
    drawMany(faults, 8);
    faults.off();
    // While off, draw returns before counting, so these 100 requests leave the report below at 8.
    assert.deepEqual(drawMany(faults, 100), Array(100).fill(undefined));
    assert.deepEqual(faults.report(), {
      settings: null,
      eligible: 8,
      counts: { 'status-500': 0, 'body-error': 0, drop: 8, delay: 0, 'malformed-packed': 0, 'lost-answer': 0 },
    });
    faults.clear();
    assert.equal(faults.report().eligible, 0);
    assert.equal(faults.report().counts.drop, 0);
  });
});

describe('the fault plan with the random mode behind it', () => {
  it('plays a planned fault first, then draws, and clearing switches the random mode off', () => {
    const plan = new RandomFaultPlan();
    plan.random.set({ rate: 1, seed: 3, kinds: ['drop'] });
    plan.add({ path: '/svc/upload', count: 1, status: 503 });
    assert.equal(plan.take('/svc/upload')?.status, 503);
    // The planned fault had a count of 1, so the second take finds none and falls through to the
    // random draw.
    assert.equal(plan.take('/svc/upload')?.drop, true);
    plan.clear();
    assert.equal(plan.take('/svc/upload'), undefined);
    assert.equal(plan.random.report().settings, null);
  });
});

describe('the random fault settings', () => {
  it('keeps sound settings, without repeated kinds', () => {
    // The strict comparison also demands that delayMs is absent, not merely undefined, when no
    // "delay" is asked for.
    assert.deepEqual(parseRandomFaultSettings({ rate: 0.3, seed: 9, kinds: ['drop', 'drop'], paths: ['/a'] }), {
      rate: 0.3,
      seed: 9,
      kinds: ['drop'],
      paths: ['/a'],
    });
  });

  // Each row breaks a single rule, and its pattern looks for the offending field in the message.
  // An array counts as an object to typeof, so the first row needs a check of its own.
  const refusals: [string, unknown, RegExp][] = [
    ['no object', [], /JSON object/],
    ['a rate above 1', { rate: 1.5, seed: 1, kinds: ['drop'] }, /rate/],
    ['a rate that is text', { rate: '0.3', seed: 1, kinds: ['drop'] }, /rate/],
    ['no seed', { rate: 0.3, kinds: ['drop'] }, /seed/],
    ['a fractional seed', { rate: 0.3, seed: 1.5, kinds: ['drop'] }, /seed/],
    ['no kinds', { rate: 0.3, seed: 1, kinds: [] }, /kinds/],
    ['an unknown kind', { rate: 0.3, seed: 1, kinds: ['fire'] }, /kinds/],
    ['a delay without delayMs', { rate: 0.3, seed: 1, kinds: ['delay'] }, /delayMs/],
    ['delayMs without a delay', { rate: 0.3, seed: 1, kinds: ['drop'], delayMs: 10 }, /delayMs/],
    ['a control path', { rate: 0.3, seed: 1, kinds: ['drop'], paths: ['/__dev/requests'] }, /paths/],
    ['a path with a query', { rate: 0.3, seed: 1, kinds: ['drop'], paths: ['/a?b=1'] }, /paths/],
  ];
  for (const [name, input, message] of refusals) {
    it(`refuses ${name}`, () => {
      assert.throws(() => parseRandomFaultSettings(input), message);
    });
  }
});
