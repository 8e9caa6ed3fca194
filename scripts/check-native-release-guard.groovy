// Runs the top level of the app's build.gradle with stand-ins for what Gradle gives it, then its
// task-graph hook with the tasks named here, and reports whether the build would go on: the
// release guard (upload key, google-services.json) without a Gradle installation. The android,
// react and dependencies blocks are not run: only the Android Gradle plugin knows them.
//   java -cp /usr/share/java/groovy-all.jar groovy.ui.GroovyMain \
//     scripts/check-native-release-guard.groovy <build.gradle> [-Pname=value]... <task>...
// Prints "builds" and exits 0, or prints the build's own message and exits 1. Environment
// variables reach the script as they would reach Gradle.

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

def buildFile = new File(args[0]).absoluteFile
def properties = args.drop(1).findAll { it.startsWith('-P') }.collectEntries {
    def (name, value) = it.substring(2).split('=', 2)
    [(name): value]
}
def taskNames = args.drop(1).findAll { !it.startsWith('-P') }

def project = new Object()
def hooks = []
def binding = new Binding(project: project, gradle: [taskGraph: [whenReady: { hooks << it }]])
def script = new GroovyShell(this.class.classLoader, binding).parse(buildFile)
script.metaClass.apply = { Map plugin -> }
script.metaClass.file = { path ->
    def file = new File(path.toString())
    file.absolute ? file : new File(buildFile.parentFile, path.toString())
}
script.metaClass.findProperty = { String name -> properties[name] }
['react', 'android', 'dependencies'].each { block -> script.metaClass."$block" = { Closure body -> } }
script.run()

def graph = [allTasks: taskNames.collect { [project: project, name: it] }]
try {
    hooks.each { it(graph) }
    println 'builds'
} catch (GradleException stop) {
    println stop.message
    System.exit(1)
}
