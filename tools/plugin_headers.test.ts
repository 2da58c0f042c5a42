/*
 * Checks the plugin names, methods and return kinds read from Android sources. A Java and a Kotlin
 * sample go through pluginOf and methodsOf as plain strings. The last test reads the real project,
 * so it needs the project root as working directory and the packages installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { capacitorPluginPackages, methodsOf, pluginHeaders, pluginOf } from './plugin_headers';

/**
 * Two of the method annotations stand in comments and must not count. The nested parentheses in
 * the permissions check that the arguments are cut at their matching close, not at the first one.
 */
const java = `
package com.example;
/* @PluginMethod public void notThisOne(PluginCall call) {} */
@CapacitorPlugin(
    name = "Echo",
    permissions = { @Permission(alias = "storage", strings = { "a" }) }
)
public class EchoPlugin extends Plugin {
    @PluginMethod
    public void echo(PluginCall call) {}

    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    @PermissionCallback
    public void watch(PluginCall call) {}

    // @PluginMethod public void commented(PluginCall call) {}
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    public void fireAndForget(PluginCall call) {}

    public void helper() {}
}`;

/**
 * With no argument list after the annotation, the name falls back to the class, and a bare method
 * annotation means promise.
 */
const kotlin = `
@CapacitorPlugin
class Recorder : Plugin() {
    @PluginMethod
    fun start(call: PluginCall) {}
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    fun levels(call: PluginCall) {}
}`;

describe('plugin headers from Android sources', () => {
  it.each([
    {
      name: 'Java, named by its annotation',
      source: java,
      header: {
        name: 'Echo',
        methods: [
          { name: 'echo', rtype: 'promise' },
          { name: 'watch', rtype: 'callback' },
          { name: 'fireAndForget', rtype: 'none' },
        ],
      },
    },
    {
      name: 'Kotlin, named by its class',
      source: kotlin,
      header: {
        name: 'Recorder',
        methods: [
          { name: 'start', rtype: 'promise' },
          { name: 'levels', rtype: 'callback' },
        ],
      },
    },
  ])('reads a plugin in $name', ({ source, header }) => {
    expect(pluginOf(source)).toEqual(header);
  });

  it('reads no plugin from a class without the annotation, but its methods', () => {
    expect(pluginOf('class Helper {}')).toBeNull();
    // The three are echo, watch and fireAndForget. No class annotation is needed, which is how
    // pluginHeaders can read the runtime's base class too.
    expect(methodsOf(java)).toHaveLength(3);
  });

  it("gives every plugin package's plugins, each with the runtime's listener methods", () => {
    const headers = pluginHeaders(process.cwd());
    const names = headers.map((h) => h.name);
    expect(names).toEqual(expect.arrayContaining(['Device', 'App', 'AdMob', 'MediaSession']));
    for (const header of headers) {
      // This entry is merged in from the base class; a plugin's own method of the same name would
      // replace it.
      expect(header.methods).toContainEqual({ name: 'addListener', rtype: 'none' });
    }
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(capacitorPluginPackages(process.cwd()).every((p) => p in manifest.dependencies)).toBe(
      true,
    );
  });
});
