// Measures the decode of a project download answer (Base64 of raw DEFLATE of JSON), the largest answer the app
// unpacks in one piece. Prints figures; asserts nothing. Run: npx tsx bench/project-download-decode.ts
import { deflateSync } from 'fflate';
import { inflateBase64Text } from '../src/core/tool/inflate-text';
import { random, words } from './seeded-words';

/**
 * InstallationInfo is turned into JSON on its own, so the outer JSON carries it as one escaped
 * string, and the parse timed in main leaves it as text.
 */
function project(units: number): unknown {
  return {
    ProjectId: 4711,
    ProjectName: 'Tower A – Aufzüge',
    UnitList: Array.from({ length: units }, (_, index) => ({
      UnitId: index,
      UnitName: `Lift ${index}`,
      InstallationInfo: JSON.stringify({
        category: Array.from({ length: 12 }, () => ({ Weight: random(), ProgressSum: random(), Name: words(3) })),
        item: Array.from({ length: 60 }, () => ({ Weight: random(), ProgressSum: random(), Name: words(4) })),
      }),
    })),
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. Nine values give index 4, the true middle;
 * an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  for (const units of [10, 100, 400]) {
    const json = JSON.stringify(project(units));
    // Packing happens once per size and before the clock starts, so only unpacking is measured.
    const answer = Buffer.from(deflateSync(new TextEncoder().encode(json), { level: 9 })).toString('base64');
    const inflate: number[] = [];
    const parse: number[] = [];
    for (let round = 0; round < 9; round++) {
      const start = performance.now();
      const text = await inflateBase64Text(answer);
      // One reading ends the inflate span and starts the parse span, so no time falls between the
      // two.
      const inflated = performance.now();
      JSON.parse(text);
      inflate.push(inflated - start);
      parse.push(performance.now() - inflated);
    }
    console.log(
      `${units} units: JSON ${(json.length / 1e6).toFixed(2)} MB, answer ${(answer.length / 1e6).toFixed(2)} MB, ` +
        `inflate ${median(inflate).toFixed(1)} ms, parse ${median(parse).toFixed(1)} ms (median of 9)`,
    );
  }
}

void main();
