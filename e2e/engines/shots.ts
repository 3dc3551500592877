// The walk's pictures, one folder per engine beside the gallery's (.cache/gallery/engines/<engine>/), and a page
// that sets each step's pictures side by side with the gallery's picture of the same screen.
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileName, out as galleryDir } from '../../gallery/shots'
import { ENGINES, type Engine } from '../../scripts/lib/engines.mjs'

export const shotsDir = join(galleryDir, 'engines')

export interface EngineShot {
  /** The flow and the step within it, the row of the page. */
  flow: string
  step: string
  /** The route shown, so that the gallery's picture of it can stand beside. */
  route: string
  /** File name in the engine's folder. */
  file: string
}

interface EngineRun {
  engine: Engine
  version: string
  /** The walk run that took them (a worker that starts again after a failure goes on with the same run). */
  run: string
  shots: EngineShot[]
}

/** Set by the walk's global set-up for its workers: which run the pictures belong to. */
export const RUN_SETTING = 'PEXLO_WALK_RUN'

const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The pictures of one engine's run, saved (with the page of all engines) after each flow. */
export class ShotBook {
  readonly dir: string
  private readonly shots: EngineShot[] = []
  private readonly run = process.env[RUN_SETTING] ?? ''

  constructor(
    readonly engine: Engine,
    readonly version: string,
  ) {
    this.dir = join(shotsDir, engine)
    mkdirSync(this.dir, { recursive: true })
    const saved = join(shotsDir, `${engine}.json`)
    const earlier = existsSync(saved) ? (JSON.parse(readFileSync(saved, 'utf8')) as EngineRun) : null
    if (earlier && this.run && earlier.run === this.run) this.shots.push(...earlier.shots)
    // A new run replaces the engine's pictures of the last one.
    else for (const old of readdirSync(this.dir)) if (old.endsWith('.png')) rmSync(join(this.dir, old))
  }

  /** The file a step's picture goes to; the step is recorded once the picture is written. */
  path(flow: string, step: string): string {
    return join(this.dir, `${`${flow}--${step}`.replace(/[^\w-]+/g, '_')}.png`)
  }

  add(flow: string, step: string, route: string, path: string): void {
    const file = path.slice(this.dir.length + 1)
    const at = this.shots.findIndex((shot) => shot.flow === flow && shot.step === step)
    if (at >= 0) this.shots.splice(at, 1)
    this.shots.push({ flow, step, route, file })
    this.save()
  }

  private save(): void {
    const run: EngineRun = { engine: this.engine, version: this.version, run: this.run, shots: this.shots }
    writeFileSync(join(shotsDir, `${this.engine}.json`), JSON.stringify(run, null, 1))
    writeIndex()
  }
}

/** Rewrites the page of all engines from the runs saved so far. */
export function writeIndex(): void {
  const runs = ENGINES.map((engine) => join(shotsDir, `${engine}.json`))
    .filter((path) => existsSync(path))
    .map((path) => JSON.parse(readFileSync(path, 'utf8')) as EngineRun)
  const rows = new Map<string, EngineShot>()
  for (const run of runs) for (const shot of run.shots) if (!rows.has(`${shot.flow}\n${shot.step}`)) rows.set(`${shot.flow}\n${shot.step}`, shot)
  const cell = (src: string | null, alt: string) =>
    src ? `<td><a href="${escape(src)}"><img src="${escape(src)}" alt="${escape(alt)}" loading="lazy"></a></td>` : '<td class="none">—</td>'
  const body = [...rows.values()].map((row) => {
    const engines = runs.map((run) => {
      const shot = run.shots.find((s) => s.flow === row.flow && s.step === row.step)
      return cell(shot ? `${run.engine}/${shot.file}` : null, `${row.step} in ${run.engine}`)
    })
    const gallery = existsSync(join(galleryDir, fileName(row.route))) ? `../${fileName(row.route)}` : null
    return `<tr><th>${escape(row.flow)}<br><small>${escape(row.step)}<br>${escape(row.route)}</small></th>${engines.join('')}${cell(gallery, `${row.route} in the gallery`)}</tr>`
  })
  writeFileSync(
    join(shotsDir, 'index.html'),
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Pexlo walk in three engines</title>
<style>
body{font-family:system-ui,sans-serif;margin:16px;color:#222}
table{border-collapse:collapse}th,td{border:1px solid #ccc;padding:4px;vertical-align:top}
th{text-align:left;font-weight:600;max-width:160px;overflow-wrap:anywhere}
img{display:block;width:250px}.none{width:250px;text-align:center;color:#999}
</style>
<h1>The walk in three engines</h1>
<table><tr><th>step</th>${runs.map((run) => `<th>${escape(run.engine)}<br><small>${escape(run.version)}</small></th>`).join('')}<th>gallery (Chromium)</th></tr>
${body.join('\n')}
</table>
`,
  )
}
