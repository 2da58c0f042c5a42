// The phrase map's speed and memory goals alone, on the benchmark's build: a part of
// `npm run bench`, runnable by itself. Usage: npm run bench:phrase-map
// (PHRASE_MAP_FILE=<file under sandbox/media/> to map another lesson, BENCH_SKIP_BUILD=1)
import { execFileSync } from 'node:child_process';
import { startSandbox } from '../sandbox/standalone';
import { markdownTable } from './bench_report';
import {
  measurePhraseMap,
  phraseMapGoals,
  phraseMapReport,
  writePhraseMapReport,
} from './bench_phrase_map';

const outDir = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const reportFile = 'docs/performance.md';

if (!process.env.BENCH_SKIP_BUILD) {
  execFileSync('npx', ['vite', 'build', '--mode', 'sandbox', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production', BUILD_OUT_DIR: outDir },
  });
}
const { server, port } = await startSandbox({ port: 0, staticDir: outDir });
try {
  const figures = await measurePhraseMap(
    `http://127.0.0.1:${port}`,
    process.env.PHRASE_MAP_FILE ?? 'lesson_10.mp3',
    Math.max(3, Number(process.env.BENCH_RUNS ?? 5)),
  );
  console.error(JSON.stringify(figures));
  const report = phraseMapReport(figures, markdownTable);
  console.log(`\n${report}\n`);
  writePhraseMapReport(reportFile, report);
  process.exitCode = phraseMapGoals(figures).every((g) => g.met) ? 0 : 1;
} finally {
  server.close();
}
