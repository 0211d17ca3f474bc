/**
 * Apple's required-reason APIs: an app that calls one (itself or through code built into it) must
 * name the category and an approved reason in its privacy manifest, or App Store Connect refuses
 * the upload (ITMS-91053). The symbols and reason codes are those of Apple's "Describing use of
 * required reason API". Capacitor and Firebase ship manifests of their own; the plugins' sources
 * are built into the app and are scanned here.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const REQUIRED_REASON_CATEGORIES = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    symbols:
      /\b(?:creationDate|modificationDate|fileModificationDate|contentModificationDateKey|creationDateKey|NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat)\b|\b[fl]?stat(?:at)?\s*\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    symbols: /\b(?:systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    symbols:
      /\b(?:volumeAvailableCapacityKey|volumeAvailableCapacityForImportantUsageKey|volumeAvailableCapacityForOpportunisticUsageKey|volumeTotalCapacityKey|systemFreeSize|systemSize|NSURLVolumeAvailableCapacityKey|NSURLVolumeAvailableCapacityForImportantUsageKey|NSURLVolumeAvailableCapacityForOpportunisticUsageKey|NSURLVolumeTotalCapacityKey|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs|fstatfs|fstatvfs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    symbols: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    symbols: /\b(?:UserDefaults|NSUserDefaults)\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
} as const;

export type RequiredReasonCategory = keyof typeof REQUIRED_REASON_CATEGORIES;

/** One call of a required-reason API: where it stands (relative to the project) and its category. */
export interface RequiredReasonUse {
  category: RequiredReasonCategory;
  file: string;
  line: number;
}

const SOURCE = /\.(?:swift|m|mm|h|c)$/;

/**
 * Every required-reason API in the iOS code that goes into the app: the app's own Swift files and
 * the iOS sources of each Capacitor and Cordova plugin that package.json depends on.
 */
export function requiredReasonUses(root: string): RequiredReasonUse[] {
  return iosSourceFolders(root).flatMap((folder) =>
    sourceFiles(folder).flatMap((file) => usesIn(readFileSync(file, 'utf8'), relative(root, file))),
  );
}

/** The required-reason APIs of one source file's text; comments count too, which errs on the safe side. */
export function usesIn(text: string, file: string): RequiredReasonUse[] {
  const uses: RequiredReasonUse[] = [];
  text.split('\n').forEach((content, index) => {
    for (const [category, { symbols }] of Object.entries(REQUIRED_REASON_CATEGORIES)) {
      if (symbols.test(content)) {
        uses.push({ category: category as RequiredReasonCategory, file, line: index + 1 });
      }
    }
  });
  return uses;
}

function iosSourceFolders(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const plugins = Object.keys(manifest.dependencies ?? {}).flatMap((name) => {
    const packageDir = join(root, 'node_modules', name);
    const pluginManifest = join(packageDir, 'package.json');
    if (!existsSync(pluginManifest)) return [];
    const plugin = JSON.parse(readFileSync(pluginManifest, 'utf8')) as {
      capacitor?: { ios?: { src?: string } };
      cordova?: unknown;
    };
    // The platform packages bring the runtime, which has its own manifest.
    if (name === '@capacitor/ios' || name === '@capacitor/android') return [];
    if (plugin.capacitor?.ios) return [join(packageDir, plugin.capacitor.ios.src ?? 'ios')];
    if (plugin.cordova) return [join(packageDir, 'src/ios')];
    return [];
  });
  return [join(root, 'ios/App/App'), ...plugins].filter((folder) => existsSync(folder));
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}
