// The links the app claims from other apps are the app's own member pages: the manifest's host
// is the site host of src/config.ts, through android/app/build.gradle's placeholder, in every
// build type. Run through scripts/check-native-app-links.groovy (no Gradle here).
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appPackage } from '../preview/audit/assetLinks';
import { memberAreaPath, siteHost } from '../src/config';
import { runGroovyScript } from '../jest/groovyScript';

const root = path.resolve(__dirname, '..');
const appManifest = path.join(root, 'android/app/src/main/AndroidManifest.xml');
const configFile = path.join(root, 'src/config.ts');

/**
 * One intent filter as the Groovy script reports it. The lists are compared with toEqual, so their
 * order counts as well as their content.
 */
interface LinkFilter {
  actions: string[];
  categories: string[];
  schemes: string[];
  hosts: string[];
  pathPrefixes: string[];
}
interface Claims {
  debug: LinkFilter[];
  release: LinkFilter[];
}
/**
 * What a case expects: the claims of both build types, or the message the build stops with. The
 * presence of the error key tells the two apart.
 */
type Answer = Claims | { error: string };

/** A copy of the project's android/app and src/config.ts, changed where a case says. */
interface Tree {
  /**
   * Each function gets the whole text of the project's file and returns what goes into the copy;
   * left out, the copy equals the original.
   */
  manifest?: (text: string) => string;
  config?: (text: string) => string;
}
interface Build {
  tree?: Tree;
  environment?: Record<string, string>;
}

/** Replaces a text of a file, which must be there. */
const replaced = (text: string, replacement: string) => (file: string) => {
  // Without this check a text that has since been reworded would be left as it is, and the case
  // would quietly run on an unchanged project.
  if (!file.includes(text)) {
    throw new Error(`${text} is not in the file any more`);
  }
  // The text is a plain string, so '${kivoSiteHost}' is matched literally and only its first
  // occurrence changes. A replacement containing $& or $1 would be expanded by replace; none here
  // does.
  return file.replace(text, replacement);
};

/**
 * Exactly one filter with one scheme, host and path prefix, so a further filter or a wider claim
 * in the manifest fails the comparison too.
 */
const claim = (host: string): LinkFilter[] => [
  {
    actions: ['android.intent.action.VIEW'],
    categories: [
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ],
    schemes: ['https'],
    hosts: [host],
    pathPrefixes: [memberAreaPath],
  },
];

/**
 * A case's position names its folder and finds its answer: case 1 is written to case-1 and read
 * from answers[1]. The unchanged project must stay first, because the package test reads
 * answers[0]. In case 1 the variable ' Staging.Kivo.example ' has to come out as
 * staging.kivo.example, trimmed and in lower case as the Babel plugin makes it.
 */
const cases: [string, Build, Answer][] = [
  [
    'every build type claims the member area of the site host',
    {},
    { debug: claim(siteHost), release: claim(siteHost) },
  ],
  [
    'a debug build claims KIVO_SITE_HOST, as its bundle opens it; a release never does',
    { environment: { KIVO_SITE_HOST: ' Staging.Kivo.example ' } },
    { debug: claim('staging.kivo.example'), release: claim(siteHost) },
  ],
  [
    'an empty KIVO_SITE_HOST leaves the written host',
    { environment: { KIVO_SITE_HOST: '' } },
    { debug: claim(siteHost), release: claim(siteHost) },
  ],
  [
    'another host written in src/config.ts is the one claimed',
    {
      tree: {
        config: replaced(`'${siteHost}'`, "'members.other.example'"),
      },
    },
    {
      debug: claim('members.other.example'),
      release: claim('members.other.example'),
    },
  ],
  [
    'a host written into the manifest is read as written, and no longer follows the app',
    {
      tree: {
        manifest: replaced('${kivoSiteHost}', 'members.kivo.example'),
      },
      environment: { KIVO_SITE_HOST: 'staging.kivo.example' },
    },
    {
      debug: claim('members.kivo.example'),
      release: claim('members.kivo.example'),
    },
  ],
  [
    'a src/config.ts the build cannot read the host from stops it, naming the file',
    {
      tree: {
        config: replaced(
          `process.env.KIVO_SITE_HOST ?? '${siteHost}'`,
          `'${siteHost}'`,
        ),
      },
    },
    {
      error:
        "<config> sets no siteHost = process.env.KIVO_SITE_HOST ?? '<host>': the manifest's host comes from it",
    },
  ],
];

/**
 * Set in beforeAll, so treeOf may be called only from there on, not while the cases are being
 * declared.
 */
let folder: string;
const treeOf = (at: number) => path.join(folder, `case-${at}`);

/** The case's copy: android/app/build.gradle, its manifest and src/config.ts, as in the project. */
function writeTree(at: number, tree: Tree = {}) {
  const app = path.join(treeOf(at), 'android/app');
  // This also creates the case's own folder, which the plain mkdirSync for src below relies on.
  mkdirSync(app, { recursive: true });
  mkdirSync(path.join(treeOf(at), 'src'));
  // The build script is copied untouched, so each case runs the project's real Gradle logic and
  // varies only what that logic reads.
  copyFileSync(
    path.join(root, 'android/app/build.gradle'),
    path.join(app, 'build.gradle'),
  );
  const change = (text: string, how?: (text: string) => string) =>
    how ? how(text) : text;
  // The manifest lies beside build.gradle here, not under src/main; the Groovy script is given its
  // path separately.
  writeFileSync(
    path.join(app, 'AndroidManifest.xml'),
    change(readFileSync(appManifest, 'utf8'), tree.manifest),
  );
  // The config keeps its place relative to android/app/build.gradle, and the error case expects
  // the build to name exactly this copy.
  writeFileSync(
    path.join(treeOf(at), 'src/config.ts'),
    change(readFileSync(configFile, 'utf8'), tree.config),
  );
}

let answers: (Answer & { applicationId?: string })[];
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'kivo-app-links-'));
  cases.forEach(([, { tree }], at) => writeTree(at, tree));
  // One run of the script answers all the cases, in the order they are sent. The trees must
  // therefore all be written before it starts.
  answers = runGroovyScript(
    'scripts/check-native-app-links.groovy',
    cases.map(([, { environment }], at) => ({
      buildFile: path.join(treeOf(at), 'android/app/build.gradle'),
      manifest: path.join(treeOf(at), 'android/app/AndroidManifest.xml'),
      environment,
    })),
  );
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the manifest's verified links", () => {
  it.each(cases.map(([name, , said], at) => [name, at, said] as const))(
    '%s',
    (_name, at, said) => {
      const answer = answers[at];
      // A message names the config by its temporary path, which differs from run to run, so
      // .../case-5/src/config.ts becomes <config> before comparing. From a successful answer only
      // the two build types are taken, because an applicationId beside them would make toEqual
      // fail.
      expect(
        'error' in answer
          ? {
              error: answer.error.replace(
                path.join(treeOf(at), 'src/config.ts'),
                '<config>',
              ),
            }
          : { debug: answer.debug, release: answer.release },
      ).toEqual(said);
    },
  );

  // Reads the first case's answer, that of the unchanged project. If the application id and the
  // audit's package drift apart, this fails.
  it("are verified for the package the audit asks the site's assetlinks.json to name", () => {
    expect(answers[0].applicationId).toBe(appPackage);
  });
});
