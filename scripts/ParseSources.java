// Parses Java and Kotlin sources for syntax alone, as the compilers of a build would read them
// first: Java with the JDK's own compiler, Kotlin with the Kotlin compiler's parser (its jar on
// the class path). No class path of the sources is needed: names are not resolved.
//   java -cp kotlin-compiler.jar scripts/ParseSources.java <file.java|file.kt>...
// Prints one line per syntax error ("file:line: message") and exits 1 when there is any.
import com.intellij.openapi.util.Disposer;
import com.intellij.psi.PsiErrorElement;
import com.intellij.psi.util.PsiTreeUtil;
import com.sun.source.util.JavacTask;
import java.io.File;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import javax.tools.Diagnostic;
import javax.tools.DiagnosticCollector;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;
import org.jetbrains.kotlin.cli.common.messages.MessageCollector;
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles;
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment;
import org.jetbrains.kotlin.config.CommonConfigurationKeys;
import org.jetbrains.kotlin.config.CompilerConfiguration;
import org.jetbrains.kotlin.psi.KtFile;
import org.jetbrains.kotlin.psi.KtPsiFactory;

public class ParseSources {
  public static void main(String[] args) throws Exception {
    List<File> java = new ArrayList<>();
    List<Path> kotlin = new ArrayList<>();
    for (String arg : args) {
      if (arg.endsWith(".java")) {
        java.add(new File(arg));
      } else if (arg.endsWith(".kt")) {
        kotlin.add(Path.of(arg));
      } else {
        throw new IllegalArgumentException("neither Java nor Kotlin: " + arg);
      }
    }
    List<String> errors = new ArrayList<>();
    errors.addAll(javaErrors(java));
    errors.addAll(kotlinErrors(kotlin));
    errors.forEach(System.out::println);
    System.exit(errors.isEmpty() ? 0 : 1);
  }

  private static List<String> javaErrors(List<File> files) throws Exception {
    List<String> errors = new ArrayList<>();
    if (files.isEmpty()) {
      return errors;
    }
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> diagnostics = new DiagnosticCollector<>();
    try (StandardJavaFileManager fileManager =
        compiler.getStandardFileManager(diagnostics, null, null)) {
      JavacTask task =
          (JavacTask)
              compiler.getTask(
                  null,
                  fileManager,
                  diagnostics,
                  List.of("-proc:none"),
                  null,
                  fileManager.getJavaFileObjectsFromFiles(files));
      task.parse();
    }
    for (Diagnostic<? extends JavaFileObject> diagnostic : diagnostics.getDiagnostics()) {
      if (diagnostic.getKind() == Diagnostic.Kind.ERROR) {
        errors.add(
            diagnostic.getSource().getName()
                + ":"
                + diagnostic.getLineNumber()
                + ": "
                + diagnostic.getMessage(null));
      }
    }
    return errors;
  }

  private static List<String> kotlinErrors(List<Path> files) throws Exception {
    List<String> errors = new ArrayList<>();
    if (files.isEmpty()) {
      return errors;
    }
    var disposable = Disposer.newDisposable();
    try {
      CompilerConfiguration configuration = new CompilerConfiguration();
      configuration.put(
          CommonConfigurationKeys.MESSAGE_COLLECTOR_KEY, MessageCollector.Companion.getNONE());
      var environment =
          KotlinCoreEnvironment.createForProduction(
              disposable, configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES);
      KtPsiFactory factory = new KtPsiFactory(environment.getProject(), false);
      for (Path file : files) {
        String text = Files.readString(file).replace("\r\n", "\n");
        KtFile parsed = factory.createFile(file.getFileName().toString(), text);
        for (PsiErrorElement error :
            PsiTreeUtil.collectElementsOfType(parsed, PsiErrorElement.class)) {
          long line = text.substring(0, error.getTextOffset()).chars().filter(c -> c == '\n').count();
          errors.add(file + ":" + (line + 1) + ": " + error.getErrorDescription());
        }
      }
    } finally {
      Disposer.dispose(disposable);
    }
    return errors;
  }
}
