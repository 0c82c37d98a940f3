import com.sun.source.tree.AnnotationTree;
import com.sun.source.tree.AssignmentTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewArrayTree;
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
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import javax.lang.model.element.Modifier;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Reads the native contract out of the host's Java, without compiling it: each plugin's name, its methods with the
 * argument keys they read from the call (and the type each is read as), the keys of what they resolve with, the
 * events they send with their keys, the permissions they declare, the callbacks they hand to Capacitor by name,
 * and the plugins the activity registers. A method's keys include those of the host's own methods it calls,
 * directly or from a lambda, and of the permission callback it names. Prints one JSON object.
 *
 * Usage: java Contract.java HOST_SOURCE_ROOT
 */
public class Contract {

    private static final Map<String, String> GETTERS = Map.of(
        "getString", "string",
        "getInt", "number",
        "getLong", "number",
        "getFloat", "number",
        "getDouble", "number",
        "getBoolean", "boolean",
        "getObject", "object",
        "getArray", "array"
    );
    /** Capacitor's calls that name a callback method of the plugin, with the annotation that method must carry. */
    private static final Map<String, String> CALLBACK_TAKERS = Map.of(
        "requestPermissionForAlias", "PermissionCallback",
        "requestPermissionForAliases", "PermissionCallback",
        "requestAllPermissions", "PermissionCallback",
        "startActivityForResult", "ActivityCallback"
    );

    /** Constants of every class: "Class.NAME" and, within the class, "NAME". */
    private static final Map<String, Map<String, Object>> constants = new LinkedHashMap<>();

    public static void main(String[] args) throws IOException {
        Path root = Paths.get(args[0]).toAbsolutePath().normalize();
        List<Path> files;
        try (Stream<Path> walk = Files.walk(root)) {
            files = walk.filter(p -> p.toString().endsWith(".java")).sorted().collect(Collectors.toList());
        }
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        List<Map<String, Object>> plugins = new ArrayList<>();
        List<Map<String, Object>> activities = new ArrayList<>();
        try (StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
            Iterable<? extends JavaFileObject> units = fm.getJavaFileObjectsFromPaths(files);
            JavacTask task = (JavacTask) compiler.getTask(null, fm, null, List.of("-proc:none"), null, units);
            SourcePositions positions = Trees.instance(task).getSourcePositions();
            List<CompilationUnitTree> parsed = new ArrayList<>();
            for (CompilationUnitTree unit : task.parse()) parsed.add(unit);
            for (CompilationUnitTree unit : parsed) {
                for (Tree type : unit.getTypeDecls()) {
                    if (type instanceof ClassTree) collectConstants((ClassTree) type);
                }
            }
            for (CompilationUnitTree unit : parsed) {
                String file = root.relativize(Paths.get(unit.getSourceFile().toUri())).toString().replace('\\', '/');
                for (Tree type : unit.getTypeDecls()) {
                    if (!(type instanceof ClassTree)) continue;
                    ClassTree cls = (ClassTree) type;
                    Unit at = new Unit(unit, positions, file);
                    AnnotationTree plugin = annotation(cls.getModifiers().getAnnotations(), "CapacitorPlugin");
                    if (plugin != null) plugins.add(readPlugin(cls, plugin, at));
                    Tree parent = cls.getExtendsClause();
                    if (parent != null && parent.toString().endsWith("BridgeActivity")) activities.add(readActivity(cls, at));
                }
            }
        }
        Map<String, Object> out = new LinkedHashMap<>();
        out.put("plugins", plugins);
        out.put("activities", activities);
        out.put("constants", constants);
        System.out.println(json(out));
    }

    private record Unit(CompilationUnitTree unit, SourcePositions positions, String file) {
        long line(Tree tree) {
            return unit.getLineMap().getLineNumber(positions.getStartPosition(unit, tree));
        }
    }

    private static void collectConstants(ClassTree cls) {
        Map<String, Object> own = constants.computeIfAbsent(cls.getSimpleName().toString(), k -> new LinkedHashMap<>());
        for (Tree member : cls.getMembers()) {
            if (!(member instanceof VariableTree)) continue;
            VariableTree v = (VariableTree) member;
            Set<Modifier> flags = v.getModifiers().getFlags();
            if (!flags.contains(Modifier.STATIC) || !flags.contains(Modifier.FINAL) || v.getInitializer() == null) continue;
            ExpressionTree init = v.getInitializer();
            if (init instanceof LiteralTree) {
                own.put(v.getName().toString(), ((LiteralTree) init).getValue());
            } else {
                // a set or list of texts: every text literal of the initializer, in order
                List<String> texts = new ArrayList<>();
                new TreeScanner<Void, Void>() {
                    @Override
                    public Void visitLiteral(LiteralTree node, Void p) {
                        if (node.getValue() instanceof String) texts.add((String) node.getValue());
                        return null;
                    }
                }.scan(init, null);
                if (!texts.isEmpty()) own.put(v.getName().toString(), texts);
            }
        }
    }

    /** The text a literal or a constant stands for, or null. */
    private static String text(ExpressionTree e, String inClass) {
        if (e instanceof LiteralTree) {
            Object v = ((LiteralTree) e).getValue();
            return v instanceof String ? (String) v : null;
        }
        if (e instanceof IdentifierTree) {
            Object v = constants.getOrDefault(inClass, Map.of()).get(((IdentifierTree) e).getName().toString());
            return v instanceof String ? (String) v : null;
        }
        if (e instanceof MemberSelectTree) {
            MemberSelectTree m = (MemberSelectTree) e;
            String owner = m.getExpression().toString();
            if (owner.equals("Manifest.permission") || owner.equals("android.Manifest.permission")) {
                return "android.permission." + m.getIdentifier();
            }
            Object v = constants.getOrDefault(owner, Map.of()).get(m.getIdentifier().toString());
            return v instanceof String ? (String) v : null;
        }
        return null;
    }

    private static AnnotationTree annotation(List<? extends AnnotationTree> annotations, String name) {
        for (AnnotationTree a : annotations) {
            String type = a.getAnnotationType().toString();
            if (type.equals(name) || type.endsWith("." + name)) return a;
        }
        return null;
    }

    private static ExpressionTree argument(AnnotationTree a, String name) {
        for (ExpressionTree e : a.getArguments()) {
            if (e instanceof AssignmentTree && ((AssignmentTree) e).getVariable().toString().equals(name)) {
                return ((AssignmentTree) e).getExpression();
            }
        }
        return null;
    }

    private static List<ExpressionTree> elements(ExpressionTree e) {
        if (e == null) return List.of();
        if (e instanceof NewArrayTree) return new ArrayList<>(((NewArrayTree) e).getInitializers());
        return List.of(e);
    }

    private static Map<String, Object> readPlugin(ClassTree cls, AnnotationTree plugin, Unit at) {
        String className = cls.getSimpleName().toString();
        Map<String, Object> out = new LinkedHashMap<>();
        out.put("file", at.file());
        out.put("class", className);
        out.put("line", at.line(cls));
        ExpressionTree nameArg = argument(plugin, "name");
        out.put("name", nameArg == null ? null : text(nameArg, className));

        List<Map<String, Object>> permissions = new ArrayList<>();
        for (ExpressionTree p : elements(argument(plugin, "permissions"))) {
            if (!(p instanceof AnnotationTree)) continue;
            AnnotationTree perm = (AnnotationTree) p;
            Map<String, Object> one = new LinkedHashMap<>();
            ExpressionTree alias = argument(perm, "alias");
            one.put("alias", alias == null ? null : text(alias, className));
            List<String> strings = new ArrayList<>();
            for (ExpressionTree s : elements(argument(perm, "strings"))) strings.add(text(s, className));
            one.put("strings", strings);
            one.put("line", at.line(perm));
            permissions.add(one);
        }
        out.put("permissions", permissions);

        // every method of the class and of its nested classes, by name
        Map<String, List<MethodTree>> methods = new LinkedHashMap<>();
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethod(MethodTree node, Void p) {
                methods.computeIfAbsent(node.getName().toString(), k -> new ArrayList<>()).add(node);
                return super.visitMethod(node, p);
            }
        }.scan(cls, null);

        Map<String, Object> pluginMethods = new LinkedHashMap<>();
        Map<String, Object> events = new LinkedHashMap<>();
        List<Map<String, Object>> callbacks = new ArrayList<>();
        for (List<MethodTree> overloads : methods.values()) {
            for (MethodTree m : overloads) {
                if (annotation(m.getModifiers().getAnnotations(), "PluginMethod") != null) {
                    Map<String, Object> one = new LinkedHashMap<>();
                    one.put("line", at.line(m));
                    one.put("public", m.getModifiers().getFlags().contains(Modifier.PUBLIC));
                    one.put("takesCall", takesCallOnly(m));
                    Walk walk = new Walk(className, methods, at);
                    walk.method(m, true);
                    one.put("args", walk.args);
                    one.put("argLines", walk.argLines);
                    one.put("resolves", new ArrayList<>(walk.puts));
                    pluginMethods.put(m.getName().toString(), one);
                }
                new TreeScanner<Void, Void>() {
                    @Override
                    public Void visitMethodInvocation(MethodInvocationTree node, Void p) {
                        String called = calledName(node);
                        if (called.equals("notifyListeners") && !node.getArguments().isEmpty()) {
                            Walk walk = new Walk(className, methods, at);
                            walk.method(m, false);
                            Map<String, Object> event = new LinkedHashMap<>();
                            event.put("line", at.line(node));
                            event.put("keys", new ArrayList<>(walk.puts));
                            events.put(String.valueOf(text(node.getArguments().get(0), className)), event);
                        }
                        String annotation = CALLBACK_TAKERS.get(called);
                        if (annotation != null && !node.getArguments().isEmpty()) {
                            ExpressionTree last = node.getArguments().get(node.getArguments().size() - 1);
                            String name = text(last, className);
                            if (name != null) {
                                Map<String, Object> cb = new LinkedHashMap<>();
                                cb.put("name", name);
                                cb.put("annotation", annotation);
                                cb.put("line", at.line(node));
                                List<MethodTree> targets = methods.getOrDefault(name, List.of());
                                cb.put("found", !targets.isEmpty());
                                boolean annotated = false;
                                boolean takesCall = false;
                                for (MethodTree t : targets) {
                                    if (annotation(t.getModifiers().getAnnotations(), annotation) != null) {
                                        annotated = true;
                                        takesCall = takesCallOnly(t);
                                    }
                                }
                                cb.put("annotated", annotated);
                                cb.put("takesCall", takesCall);
                                callbacks.add(cb);
                            }
                        }
                        return super.visitMethodInvocation(node, p);
                    }
                }.scan(m.getBody(), null);
            }
        }
        out.put("methods", pluginMethods);
        out.put("events", events);
        out.put("callbacks", callbacks);
        return out;
    }

    private static boolean takesCallOnly(MethodTree m) {
        return m.getParameters().size() == 1 && m.getParameters().get(0).getType().toString().endsWith("PluginCall");
    }

    private static String calledName(MethodInvocationTree node) {
        ExpressionTree select = node.getMethodSelect();
        if (select instanceof IdentifierTree) return ((IdentifierTree) select).getName().toString();
        if (select instanceof MemberSelectTree) return ((MemberSelectTree) select).getIdentifier().toString();
        return "";
    }

    /** The keys one method reads from its call and puts into objects, its own callees' and callback's included. */
    private static final class Walk {

        final String className;
        final Map<String, List<MethodTree>> methods;
        final Map<String, Object> args = new LinkedHashMap<>();
        final Map<String, Object> argLines = new LinkedHashMap<>();
        final Set<String> puts = new java.util.LinkedHashSet<>();
        final Set<MethodTree> seen = new HashSet<>();

        final Unit at;

        Walk(String className, Map<String, List<MethodTree>> methods, Unit at) {
            this.className = className;
            this.methods = methods;
            this.at = at;
        }

        void method(MethodTree m, boolean skipNotifiers) {
            if (!seen.add(m) || m.getBody() == null) return;
            Set<String> calls = new HashSet<>();
            for (VariableTree p : m.getParameters()) {
                if (p.getType().toString().endsWith("PluginCall")) calls.add(p.getName().toString());
            }
            List<MethodTree> next = new ArrayList<>();
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitMethodInvocation(MethodInvocationTree node, Void p) {
                    String called = calledName(node);
                    ExpressionTree select = node.getMethodSelect();
                    List<? extends ExpressionTree> a = node.getArguments();
                    if (GETTERS.containsKey(called) && select instanceof MemberSelectTree && !a.isEmpty()) {
                        ExpressionTree receiver = ((MemberSelectTree) select).getExpression();
                        String key = text(a.get(0), className);
                        if (receiver instanceof IdentifierTree && calls.contains(receiver.toString()) && key != null) {
                            args.put(key, GETTERS.get(called));
                            argLines.putIfAbsent(key, at.line(node));
                        }
                    }
                    if (called.equals("put") && select instanceof MemberSelectTree && a.size() == 2) {
                        String key = text(a.get(0), className);
                        if (key != null && a.get(0) instanceof LiteralTree) puts.add(key);
                    }
                    boolean local = select instanceof IdentifierTree
                        || (select instanceof MemberSelectTree && ((MemberSelectTree) select).getExpression().toString().equals("this"));
                    if (local) next.addAll(methods.getOrDefault(called, List.of()));
                    if (CALLBACK_TAKERS.containsKey(called) && !a.isEmpty()) {
                        String callback = text(a.get(a.size() - 1), className);
                        if (callback != null) next.addAll(methods.getOrDefault(callback, List.of()));
                    }
                    return super.visitMethodInvocation(node, p);
                }
            }.scan(m.getBody(), null);
            for (MethodTree n : next) {
                if (skipNotifiers && notifies(n)) continue;
                method(n, skipNotifiers);
            }
        }

        private static boolean notifies(MethodTree m) {
            boolean[] found = { false };
            new TreeScanner<Void, Void>() {
                @Override
                public Void visitMethodInvocation(MethodInvocationTree node, Void p) {
                    if (calledName(node).equals("notifyListeners")) found[0] = true;
                    return super.visitMethodInvocation(node, p);
                }
            }.scan(m.getBody(), null);
            return found[0];
        }
    }

    private static Map<String, Object> readActivity(ClassTree cls, Unit at) {
        Map<String, Object> out = new LinkedHashMap<>();
        out.put("file", at.file());
        out.put("class", cls.getSimpleName().toString());
        List<Map<String, Object>> registered = new ArrayList<>();
        boolean[] afterSuper = { false };
        new TreeScanner<Void, Void>() {
            @Override
            public Void visitMethodInvocation(MethodInvocationTree node, Void p) {
                String select = node.getMethodSelect().toString();
                if (select.equals("super.onCreate")) afterSuper[0] = true;
                if (calledName(node).equals("registerPlugin") && node.getArguments().size() == 1) {
                    String arg = node.getArguments().get(0).toString();
                    Map<String, Object> one = new LinkedHashMap<>();
                    one.put("class", arg.endsWith(".class") ? arg.substring(0, arg.length() - ".class".length()) : arg);
                    one.put("line", at.line(node));
                    one.put("beforeBridge", !afterSuper[0]);
                    registered.add(one);
                }
                return super.visitMethodInvocation(node, p);
            }
        }.scan(cls, null);
        out.put("registered", registered);
        return out;
    }

    private static String json(Object v) {
        if (v == null) return "null";
        if (v instanceof String) {
            StringBuilder b = new StringBuilder("\"");
            for (char c : ((String) v).toCharArray()) {
                if (c == '"' || c == '\\') b.append('\\').append(c);
                else if (c < 0x20) b.append(String.format("\\u%04x", (int) c));
                else b.append(c);
            }
            return b.append('"').toString();
        }
        if (v instanceof Number || v instanceof Boolean) return v.toString();
        if (v instanceof Map) {
            return ((Map<?, ?>) v).entrySet().stream()
                .map(e -> json(String.valueOf(e.getKey())) + ":" + json(e.getValue()))
                .collect(Collectors.joining(",", "{", "}"));
        }
        if (v instanceof Iterable) {
            List<String> parts = new ArrayList<>();
            for (Object o : (Iterable<?>) v) parts.add(json(o));
            return "[" + String.join(",", parts) + "]";
        }
        return json(String.valueOf(v));
    }
}
