// The content-release tool and the local content host, from the command line.
//
//   node tools/content-host/cli.mjs build [--source <media folder>] [--models <speech-model folder>]
//                                         [--out <release folder>] [--modules <folder>]
//     Builds the release of a media folder and a speech-model folder (the fixture's by default):
//     writes the packs, the files/<hash> copies, the models/ archives and release.json into --out
//     (dist-content), and the baked manifests, pool map and speech-model digest modules into
//     --modules (src/content) unless --modules is "none".
//   node tools/content-host/cli.mjs serve [--source <media folder>] [--models <speech-model folder>]
//                                         [--release <release folder>] [--port 4600]
//     Serves a release on loopback.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

function options(args) {
  const out = {};
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i];
    if (!name?.startsWith('--') || args[i + 1] === undefined) throw new Error(`expected --name value pairs, got ${name}`);
    out[name.slice(2)] = args[i + 1];
  }
  return out;
}

const [command, ...rest] = process.argv.slice(2);
const given = options(rest);
const { module: tool } = await runnerImport(resolve(import.meta.dirname, 'index.ts'));
const source = resolve(given.source ?? tool.FIXTURE_MEDIA_DIR);
const models = resolve(given.models ?? tool.FIXTURE_SPEECH_MODELS_DIR);
const buildRelease = async () =>
  tool.buildContentRelease(await tool.readSourceFolder(source), await tool.readSpeechModelFolder(models));

if (command === 'build') {
  const release = await buildRelease();
  const out = resolve(given.out ?? 'dist-content');
  await tool.writeReleaseFolder(release, out);
  const modules = given.modules ?? 'src/content';
  if (modules !== 'none') await tool.writeAppModules(release, resolve(modules));
  console.log(`content release: ${release.packs.length} packs, ${release.files.size} files, ${release.models.length} speech models → ${out}`);
  if (modules !== 'none') console.log(`baked modules → ${resolve(modules)}`);
} else if (command === 'serve') {
  const store = given.release
    ? await tool.folderReleaseStore(resolve(given.release))
    : tool.memoryReleaseStore(await buildRelease());
  const listening = await tool.listenContentHost({ store, port: Number(given.port ?? 4600) });
  console.log(`local content host (not the real one): ${listening.url}`);
} else {
  console.error('usage: node tools/content-host/cli.mjs build|serve [options]');
  process.exit(2);
}
