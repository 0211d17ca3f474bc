/*
 * Checks the Gradle reader on a small inline build file and `XcodeProject` on the committed Xcode
 * project. The Gradle tests parse the sample once, walk to a block by its headers and read values
 * from it, while `gradleLiteral` is tested on its own. The Xcode tests depend on the repository's
 * real settings, so renaming a configuration or a base file there changes what they must expect.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { gradleBlock, gradleLiteral, gradleValue, readGradle, XcodeProject } from './native-files';

describe('readGradle', () => {
  // The braces in the comments and in the quoted pattern must not open blocks, and the `storeFile`
  // call runs over two lines to show that a line end inside parentheses ends no statement.
  const gradle = readGradle(`
apply plugin: 'com.android.application' // a comment with { a brace
def keystore = rootProject.file('keystore.properties')
/* android { a block in a comment } */
android {
    defaultConfig {
        versionCode 7
        versionName "1.2.0"
        ignoreAssetsPattern = '!.svn:{braces}:!*~'
    }
    signingConfigs {
        if (keystore.exists()) {
            release {
                storeFile rootProject.file(
                    props['storeFile'])
            }
        }
    }
}
`);

  it('finds each setting in its nested block, also inside an if', () => {
    const defaultConfig = gradleBlock(gradle, 'android', 'defaultConfig');
    // Values come back as written, quotes included; `gradleLiteral` is what removes them.
    expect(gradleValue(defaultConfig, 'versionCode')).toBe('7');
    expect(gradleValue(defaultConfig, 'versionName')).toBe('"1.2.0"');
    expect(gradleValue(defaultConfig, 'ignoreAssetsPattern')).toBe("'!.svn:{braces}:!*~'");
    const release = gradleBlock(
      gradle,
      'android',
      'signingConfigs',
      'if (keystore.exists())',
      'release',
    );
    // The line break and indentation inside the parentheses collapse to one space, hence the gap
    // after `file(`.
    expect(release?.statements).toEqual(["storeFile rootProject.file( props['storeFile'])"]);
  });

  it('skips comments and keeps the top-level statements', () => {
    expect(gradle.statements).toEqual([
      "apply plugin: 'com.android.application'",
      "def keystore = rootProject.file('keystore.properties')",
    ]);
    // A second entry here would mean that the `android {` in the comment was read as a block.
    expect(gradle.blocks.map((b) => b.header)).toEqual(['android']);
  });

  // An interpolated string and a bare name would need evaluating, so both give undefined.
  it.each([
    ['"1.0.0"', '1.0.0'],
    ["'1.0.0'", '1.0.0'],
    ['12', '12'],
    ['"${version}"', undefined],
    ['appVersion', undefined],
    [undefined, undefined],
  ])('reads %s as the literal %s', (value, literal) => {
    expect(gradleLiteral(value)).toBe(literal);
  });
});

describe('XcodeProject', () => {
  const project = new XcodeProject(
    join(import.meta.dirname, '../../ios/App/App.xcodeproj/project.pbxproj'),
  );

  it("reads the App target's configurations, settings and base files", () => {
    const configurations = project.configurations(project.target('App'));
    expect([...configurations.keys()]).toEqual(['Debug', 'Release']);
    const debug = configurations.get('Debug')!;
    expect(project.setting(debug, 'PRODUCT_BUNDLE_IDENTIFIER')).toBe('com.brivane.news');
    // Quotes are removed, but a reference to another build setting is not expanded.
    expect(project.setting(debug, 'PRODUCT_NAME')).toBe('$(TARGET_NAME)');
    expect(project.baseConfigurationPath(debug)).toBe('../debug.xcconfig');
    expect(project.baseConfigurationPath(configurations.get('Release')!)).toBeUndefined();
  });

  it('lists the paths of the App group and of the resources phase, unquoted', () => {
    expect(project.groupPaths('App')).toContain('GoogleService-Info.plist');
    expect(project.resourcePaths(project.target('App'))).toEqual(
      expect.arrayContaining(['public', 'config.xml', 'GoogleService-Info.plist']),
    );
  });
});
