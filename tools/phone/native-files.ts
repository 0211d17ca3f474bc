/**
 * Readers for the files of the native projects, so that checks look at their structure and not at
 * their text: property lists and Android's XML through real parsers, the Xcode project through
 * the parser Capacitor's CLI uses itself, Gradle files through a reader of their nested blocks.
 */
import { DOMParser, type Document, type Element } from '@xmldom/xmldom';
import { readFileSync } from 'node:fs';
import plist, { type PlistValue } from 'plist';
import xcode from 'xcode';

export const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export type PlistDict = Record<string, PlistValue>;

/** A property list whose root is a dictionary, as Info.plist and the privacy manifest are. */
export function readPlistDict(path: string): PlistDict {
  const value = plist.parse(readFileSync(path, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${path}: the root of the property list is not a dictionary`);
  }
  return value as PlistDict;
}

export function readXml(path: string): Document {
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(readFileSync(path, 'utf8'), 'text/xml');
  if (errors.length > 0) throw new Error(`${path}: ${errors.join('; ')}`);
  return document;
}

/** The child elements of `parent` with the tag `name`. */
export function childElements(parent: Element | Document, name: string): Element[] {
  const found: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE && (node as Element).tagName === name) {
      found.push(node as Element);
    }
  }
  return found;
}

export function androidAttribute(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID_NS, name) ? element.getAttributeNS(ANDROID_NS, name) : null;
}

/** A resource reference such as `@color/splash_background` split into its type and name. */
export function resourceReference(value: string | null): { type: string; name: string } | null {
  const match = /^@([\w-]+)\/([\w.]+)$/.exec(value ?? '');
  return match ? { type: match[1]!, name: match[2]! } : null;
}

// --- Xcode project -------------------------------------------------------------------------------

interface PbxReference {
  value: string;
  comment?: string;
}

type PbxSettings = Record<string, string | number | string[]>;

interface PbxObject {
  isa: string;
  name?: string;
  path?: string;
  files?: PbxReference[];
  children?: PbxReference[];
  buildPhases?: PbxReference[];
  buildConfigurationList?: string;
  buildConfigurations?: PbxReference[];
  buildSettings?: PbxSettings;
  baseConfigurationReference?: string;
  fileRef?: string;
  shellScript?: string;
  inputPaths?: string[];
  [key: string]: unknown;
}

/** The objects of a project.pbxproj by id, with the few questions the checks ask of them. */
export class XcodeProject {
  private readonly objects = new Map<string, PbxObject>();

  constructor(path: string) {
    const project = xcode.project(path).parseSync();
    for (const section of Object.values(project.hash.project.objects)) {
      for (const [id, object] of Object.entries(section)) {
        if (!id.endsWith('_comment')) this.objects.set(id, object as PbxObject);
      }
    }
  }

  /** The native target named `name` (the app is "App"). */
  target(name: string): PbxObject {
    const target = this.ofKind('PBXNativeTarget').find((t) => unquote(t.name) === name);
    if (!target) throw new Error(`the Xcode project has no target ${name}`);
    return target;
  }

  /** A target's build configurations by name ("Debug", "Release"). */
  configurations(target: PbxObject): Map<string, PbxObject> {
    const list = this.get(target.buildConfigurationList);
    return new Map(
      (list?.buildConfigurations ?? []).map((ref) => {
        const configuration = this.get(ref.value)!;
        return [unquote(configuration.name), configuration];
      }),
    );
  }

  /** One build setting of a configuration, unquoted; undefined where the configuration sets none. */
  setting(configuration: PbxObject, name: string): string | undefined {
    const value = configuration.buildSettings?.[name];
    if (value === undefined) return undefined;
    return Array.isArray(value) ? value.map(unquote).join(' ') : unquote(String(value));
  }

  /** The path of the xcconfig file a configuration is based on, if any. */
  baseConfigurationPath(configuration: PbxObject): string | undefined {
    const file = this.get(configuration.baseConfigurationReference);
    return file ? unquote(file.path) : undefined;
  }

  phases(target: PbxObject, isa: string): PbxObject[] {
    return (target.buildPhases ?? [])
      .map((ref) => this.get(ref.value))
      .filter((phase): phase is PbxObject => phase?.isa === isa);
  }

  /** The file paths that a target's resources phase copies into the app. */
  resourcePaths(target: PbxObject): string[] {
    return this.phases(target, 'PBXResourcesBuildPhase').flatMap((phase) =>
      (phase.files ?? []).map((ref) => unquote(this.get(this.get(ref.value)?.fileRef)?.path)),
    );
  }

  /** The paths of the files a group lists, for the group with the path `path` (the app's folder is "App"). */
  groupPaths(path: string): string[] {
    const group = this.ofKind('PBXGroup').find((g) => unquote(g.path) === path);
    return (group?.children ?? []).map((ref) => unquote(this.get(ref.value)?.path));
  }

  shellScript(phase: PbxObject): string {
    return unquote(phase.shellScript);
  }

  private ofKind(isa: string): PbxObject[] {
    return [...this.objects.values()].filter((object) => object.isa === isa);
  }

  private get(id: string | undefined): PbxObject | undefined {
    return id === undefined ? undefined : this.objects.get(id);
  }
}

/** A pbxproj value without its quotes and escapes. */
function unquote(value: unknown): string {
  const text = value === undefined ? '' : String(value);
  if (!/^".*"$/s.test(text)) return text;
  return text
    .slice(1, -1)
    .replace(/\\(.)/g, (_, escaped: string) =>
      escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped,
    );
}

// --- Gradle --------------------------------------------------------------------------------------

/** One `header { … }` block of a Gradle file: its statements and the blocks nested in it. */
export interface GradleBlock {
  header: string;
  statements: string[];
  blocks: GradleBlock[];
}

/**
 * Reads a Groovy build file into its nested blocks. Strings and comments are skipped, a statement
 * ends at a line end outside parentheses and brackets; `if (…) { … }` is a block with the header
 * `if (…)`. Enough to find where a setting stands, not to evaluate it.
 */
export function readGradle(text: string): GradleBlock {
  const root: GradleBlock = { header: '', statements: [], blocks: [] };
  const stack = [root];
  let current = '';
  let depth = 0;
  const endStatement = () => {
    const statement = current.trim();
    if (statement) stack.at(-1)!.statements.push(statement.replace(/\s+/g, ' '));
    current = '';
  };
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    const next = text[i + 1];
    if (char === '/' && next === '/') {
      i = text.indexOf('\n', i) - 1;
      if (i < 0) break;
    } else if (char === '/' && next === '*') {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) break;
      i = end + 1;
    } else if (char === '"' || char === "'") {
      const end = stringEnd(text, i);
      current += text.slice(i, end);
      i = end - 1;
    } else if (char === '(' || char === '[') {
      depth++;
      current += char;
    } else if (char === ')' || char === ']') {
      depth--;
      current += char;
    } else if (char === '{') {
      const block: GradleBlock = {
        header: current.trim().replace(/\s+/g, ' '),
        statements: [],
        blocks: [],
      };
      stack.at(-1)!.blocks.push(block);
      stack.push(block);
      current = '';
    } else if (char === '}') {
      endStatement();
      stack.pop();
    } else if ((char === '\n' || char === ';') && depth === 0) {
      endStatement();
    } else {
      current += char;
    }
  }
  endStatement();
  return root;
}

/** The index just past the string literal that starts at `start` ('…', "…", '''…''' or """…"""). */
function stringEnd(text: string, start: number): number {
  const quote = text[start]!;
  const triple = text.startsWith(quote.repeat(3), start);
  const delimiter = triple ? quote.repeat(3) : quote;
  for (let i = start + delimiter.length; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text.startsWith(delimiter, i)) return i + delimiter.length;
  }
  return text.length;
}

/** The block reached from `block` through the nested headers `path`, if there is one. */
export function gradleBlock(block: GradleBlock, ...path: string[]): GradleBlock | undefined {
  let found: GradleBlock | undefined = block;
  for (const header of path) found = found?.blocks.find((b) => b.header === header);
  return found;
}

/** The value of the statement `name value` (or `name = value`) directly in `block`. */
export function gradleValue(block: GradleBlock | undefined, name: string): string | undefined {
  const pattern = new RegExp(`^${name}(?:\\s*=\\s*|\\s+)(.+)$`);
  for (const statement of block?.statements ?? []) {
    const match = pattern.exec(statement);
    if (match) return match[1]!.trim();
  }
  return undefined;
}

/** A Groovy string or number literal as its value; undefined for anything computed. */
export function gradleLiteral(value: string | undefined): string | undefined {
  const match = /^(?:"([^"$\\]*)"|'([^'\\]*)'|(\d+))$/.exec(value ?? '');
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}
