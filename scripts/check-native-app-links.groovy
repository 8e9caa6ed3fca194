// Runs the app's build.gradle with stand-ins for what Gradle gives it, records the application
// id and the manifest placeholders its android block sets, and reads the main activity's
// verified link filters of the manifest with them filled in, per build type: the host the app
// claims, without Gradle.
//   java -cp /usr/share/java/groovy-all.jar groovy.ui.GroovyMain \
//     scripts/check-native-app-links.groovy < cases.json
// Each case: {"buildFile": path, "manifest": path, "environment": {...}} (what System.getenv
// answers). Prints one JSON answer per case, in order: {"applicationId": id, "debug":
// [filter...], "release": [...]}, each filter {"actions", "categories", "schemes", "hosts",
// "pathPrefixes"}; or {"error": text} when the build stops.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

/** Stands in for every DSL object: runs the blocks it is given and records what they set. */
class Recorder {
    String path
    Map<String, Object> sets

    private Recorder child(String name) {
        new Recorder(path: path ? "${path}.${name}" : name, sets: sets)
    }

    def methodMissing(String name, args) {
        def block = child(name)
        def values = (args as List).findAll { !(it instanceof Closure) }
        if (values.size() == 1) {
            sets[block.path] = values[0]
        }
        (args as List).findAll { it instanceof Closure }.each { Closure body ->
            body.delegate = block
            body.resolveStrategy = Closure.DELEGATE_FIRST
            body.call()
        }
        return block
    }

    def propertyMissing(String name) { child(name) }

    def propertyMissing(String name, value) { sets["${path}.${name}".toString()] = value }
}

def environment = [:]
System.metaClass.static.getenv = { String name -> environment[name] }

/** What the build type's variant gets: the default config's placeholders, then its own. */
def placeholders(Map sets, String buildType) {
    def of = { String prefix ->
        sets.findAll { it.key.startsWith(prefix) }.collectEntries { [(it.key - prefix): it.value.toString()] }
    }
    of('android.defaultConfig.manifestPlaceholders.') + of("android.buildTypes.${buildType}.manifestPlaceholders.")
}

def linkFilters(File manifest, Map values) {
    def text = manifest.text.replaceAll(/\$\{(\w+)\}/) { all, name -> values.containsKey(name) ? values[name] : all }
    def xml = new XmlSlurper(false, true).parseText(text)
    xml.declareNamespace(android: 'http://schemas.android.com/apk/res/android')
    def attribute = { node, String name -> node."@android:${name}".text() }
    def activity = xml.application.activity.find { attribute(it, 'name') == '.MainActivity' }
    def all = { nodes, String name -> nodes.collect { attribute(it, name) }.findAll { it } }
    activity.'intent-filter'.findAll { attribute(it, 'autoVerify') == 'true' }.collect { filter ->
        [
            actions: all(filter.action, 'name'),
            categories: all(filter.category, 'name'),
            schemes: all(filter.data, 'scheme'),
            hosts: all(filter.data, 'host'),
            pathPrefixes: all(filter.data, 'pathPrefix'),
        ]
    }
}

def answer(Map run, Map environment) {
    def buildFile = new File(run.buildFile).absoluteFile
    environment.clear()
    environment.putAll(run.environment ?: [:])
    def binding = new Binding(gradle: [taskGraph: [whenReady: {}]])
    def script = new GroovyShell(this.class.classLoader, binding).parse(buildFile)
    def sets = [:]
    script.metaClass.apply = { Map plugin -> }
    script.metaClass.file = { path ->
        def file = new File(path.toString())
        // Gradle's file() resolves against the project folder and normalises.
        (file.absolute ? file : new File(buildFile.parentFile, path.toString())).toPath().normalize().toFile()
    }
    script.metaClass.findProperty = { String name -> null }
    ['react', 'dependencies'].each { block -> script.metaClass."$block" = { Closure body -> } }
    script.metaClass.android = { Closure body -> new Recorder(sets: sets).methodMissing('android', [body]) }
    try {
        script.run()
    } catch (GradleException stop) {
        return [error: stop.message]
    }
    def manifest = new File(run.manifest)
    [applicationId: sets['android.defaultConfig.applicationId']] +
        ['debug', 'release'].collectEntries { [(it): linkFilters(manifest, placeholders(sets, it))] }
}

def runs = new JsonSlurper().parse(System.in)
println JsonOutput.toJson(runs.collect { answer(it, environment) })
