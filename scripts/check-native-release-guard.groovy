// Runs the top level of the app's build.gradle with stand-ins for what Gradle gives it, then its
// task-graph hook with the tasks of each case, and tells whether the build would go on: the
// release guard (upload key, google-services.json) without a Gradle installation. The android,
// react and dependencies blocks are not run: only the Android Gradle plugin knows them.
//   java -cp /usr/share/java/groovy-all.jar groovy.ui.GroovyMain \
//     scripts/check-native-release-guard.groovy < cases.json
// Each case: {"buildFile": path, "tasks": [...], "properties": {...}, "environment": {...}}
// (Gradle properties, and what System.getenv answers). Prints one JSON answer per case, in
// order: null when the build goes on, else the build's own message.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

def environment = [:]
System.metaClass.static.getenv = { String name -> environment[name] }

def answer(Map run, Map environment) {
    def buildFile = new File(run.buildFile).absoluteFile
    environment.clear()
    environment.putAll(run.environment ?: [:])
    def project = new Object()
    def hooks = []
    def binding = new Binding(project: project, gradle: [taskGraph: [whenReady: { hooks << it }]])
    def script = new GroovyShell(this.class.classLoader, binding).parse(buildFile)
    script.metaClass.apply = { Map plugin -> }
    script.metaClass.file = { path ->
        def file = new File(path.toString())
        file.absolute ? file : new File(buildFile.parentFile, path.toString())
    }
    script.metaClass.findProperty = { String name -> (run.properties ?: [:])[name] }
    ['react', 'android', 'dependencies'].each { block -> script.metaClass."$block" = { Closure body -> } }
    script.run()
    def graph = [allTasks: run.tasks.collect { [project: project, name: it] }]
    try {
        hooks.each { it(graph) }
        return null
    } catch (GradleException stop) {
        return stop.message
    }
}

def runs = new JsonSlurper().parse(System.in)
println JsonOutput.toJson(runs.collect { answer(it, environment) })
