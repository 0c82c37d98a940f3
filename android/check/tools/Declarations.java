import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.TreeScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Copies a tree of Java sources keeping their declarations only: every method and constructor body becomes a
 * throw, initializer blocks become empty, a field's initializer is kept when it is a constant and otherwise becomes
 * the type's default. What is left is the library's API as its sources declare it, and it compiles against
 * stand-ins that carry only the types its signatures name, instead of everything its bodies touch.
 *
 * Usage: java Declarations.java SOURCE_ROOT OUT_ROOT
 */
public class Declarations {

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path in = Paths.get(args[0]).toAbsolutePath().normalize();
        Path out = Paths.get(args[1]);
        List<Path> files;
        try (Stream<Path> walk = Files.walk(in)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        try (StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            Iterable<? extends JavaFileObject> units = fm.getJavaFileObjectsFromPaths(files);
            JavacTask task = (JavacTask) compiler.getTask(null, fm, null, List.of("-proc:none", "-Xjcov"), null, units);
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            for (CompilationUnitTree unit : task.parse()) {
                String text = unit.getSourceFile().getCharContent(true).toString();
                List<Edit> edits = new ArrayList<>();
                new TreeScanner<Void, Void>() {
                    @Override
                    public Void visitClass(ClassTree node, Void p) {
                        for (Tree member : node.getMembers()) {
                            if (member instanceof BlockTree block) {
                                // a static or instance initializer
                                replace(block, "{}");
                            } else if (!isEnumConstant(node, member)) {
                                scan(member, null);
                            }
                        }
                        return null;
                    }

                    @Override
                    public Void visitMethod(MethodTree node, Void p) {
                        BlockTree body = node.getBody();
                        if (body == null) return null;
                        // a constructor keeps its call of another constructor: the one it is declared to need
                        String chained = "";
                        if (!body.getStatements().isEmpty() && isConstructorCall(body.getStatements().get(0))) {
                            StatementTree first = body.getStatements().get(0);
                            chained = text.substring(
                                (int) positions.getStartPosition(unit, first),
                                (int) positions.getEndPosition(unit, first)
                            ) + " ";
                        }
                        replace(body, "{ " + chained + "throw new UnsupportedOperationException(); }");
                        return null;
                    }

                    @Override
                    public Void visitVariable(VariableTree node, Void p) {
                        ExpressionTree init = node.getInitializer();
                        if (init != null && !(init instanceof LiteralTree)) {
                            replace(init, defaultOf(node.getType()));
                        }
                        return null;
                    }

                    private void replace(Tree tree, String with) {
                        long start = positions.getStartPosition(unit, tree);
                        long end = positions.getEndPosition(unit, tree);
                        // an enum constant's creation has no text of its own and stays as written
                        if (start >= 0 && end > start) edits.add(new Edit(start, end, with));
                    }
                }.scan(unit, null);

                edits.sort(Comparator.comparingLong(Edit::start).reversed());
                StringBuilder result = new StringBuilder(text);
                for (Edit e : edits) {
                    result.replace((int) e.start(), (int) e.end(), e.text());
                }
                // overrides of members the stand-ins leave out
                String declared = result.toString().replaceAll("@Override\\b", "");
                Path target = out.resolve(in.relativize(Paths.get(unit.getSourceFile().toUri())));
                Files.createDirectories(target.getParent());
                Files.writeString(target, declared, StandardCharsets.UTF_8);
            }
        }
    }

    private static boolean isConstructorCall(StatementTree statement) {
        if (!(statement instanceof ExpressionStatementTree expression)) return false;
        if (!(expression.getExpression() instanceof MethodInvocationTree call)) return false;
        String callee = call.getMethodSelect().toString();
        return callee.equals("super") || callee.equals("this");
    }

    /** An enum's constant keeps its arguments: they are what the enum's constructor is declared for. */
    private static boolean isEnumConstant(ClassTree owner, Tree member) {
        return owner.getKind() == Tree.Kind.ENUM
            && member instanceof VariableTree variable
            && variable.getInitializer() instanceof NewClassTree creation
            && creation.getIdentifier().toString().equals(owner.getSimpleName().toString());
    }

    private static String defaultOf(Tree type) {
        if (type instanceof PrimitiveTypeTree primitive) {
            return switch (primitive.getPrimitiveTypeKind()) {
                case BOOLEAN -> "false";
                case CHAR -> "(char) 0";
                case BYTE -> "(byte) 0";
                case SHORT -> "(short) 0";
                case LONG -> "0L";
                case FLOAT -> "0f";
                case DOUBLE -> "0d";
                default -> "0";
            };
        }
        return "null";
    }
}
