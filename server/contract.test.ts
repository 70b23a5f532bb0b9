// The contract between the app and the stand-in: every request the app's code can send (path and
// method, read from its request descriptors without running it) has a route, and every API route
// is used by the app or is one of the service's own, listed below with the reason.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { testServer } from './test-kit'

const ROOT = join(__dirname, '..')
const SRC = join(ROOT, 'src')

/** Routes of the service no screen asks for. */
const SERVICE_OWN: Record<string, string> = {
  'POST /api/Wallet/Fund/PayNotify': 'the payment provider\'s notification (in the browser the payment stand-in plays the provider)',
  'GET /api/Source/Summary/MatchData': 'offered with the four summaries; the analysis shows nothing of it and does not ask',
}

export interface ClientRequest {
  method: string
  path: string
  /** Where the path is written, as file:line. */
  at: string
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(path)
    return /\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts') && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** A source as TypeScript: a view's script blocks, on their own lines (the rest blanked). */
function scriptOf(file: string, source: string): string {
  if (!file.endsWith('.vue')) return source
  return source.replace(/<script[^>]*>([\s\S]*?)<\/script>|[^\n]+/g, (_whole, script?: string) => script ?? '')
}

/**
 * The requests the given sources can send. A path is a text starting with "/api/"; it is followed
 * through constants, conditions, concatenation, the functions it is handed to and what they
 * return, up to the `url` of a descriptor object, whose `method` (GET when absent; POST for an
 * upload, which has a `file`) it takes. A path that reaches no descriptor is reported with the
 * method "?", so that no way of sending escapes the check.
 */
export function clientRequests(files: Record<string, string>): ClientRequest[] {
  const host = ts.createCompilerHost({})
  // Only the given sources are read: libraries and views add nothing to the paths.
  host.getSourceFile = (name) => (name in files ? ts.createSourceFile(name, files[name], ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS) : undefined)
  host.fileExists = (name) => name in files
  host.readFile = (name) => files[name]
  const program = ts.createProgram(Object.keys(files), {
    target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler,
    baseUrl: ROOT, paths: { '@/*': ['src/*'] }, noLib: true, types: [], allowImportingTsExtensions: true, noEmit: true,
  }, host)
  const checker = program.getTypeChecker()
  const sources = program.getSourceFiles().filter((file) => file.fileName in files)

  const symbolOf = (node: ts.Node) => {
    const symbol = checker.getSymbolAtLocation(node)
    return symbol && symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol
  }
  const calleeOf = (call: ts.CallExpression) => symbolOf(ts.isPropertyAccessExpression(call.expression) ? call.expression.name : call.expression)
  /** The function a symbol stands for: declared, held by a variable, or handed out as a property. */
  function functionOf(symbol: ts.Symbol | undefined, depth = 0): ts.SignatureDeclaration | undefined {
    const declaration = symbol?.valueDeclaration
    if (!declaration || depth > 5) return undefined
    if (ts.isFunctionLike(declaration)) return declaration
    if (ts.isShorthandPropertyAssignment(declaration)) return functionOf(checker.getShorthandAssignmentValueSymbol(declaration), depth + 1)
    const value = ts.isVariableDeclaration(declaration) || ts.isPropertyAssignment(declaration) ? declaration.initializer : undefined
    if (value && ts.isFunctionLike(value)) return value
    if (value && ts.isIdentifier(value)) return functionOf(symbolOf(value), depth + 1)
    return undefined
  }

  // Every identifier by the symbol it names, and every call by the function it calls.
  const references = new Map<ts.Symbol, ts.Identifier[]>()
  const calls = new Map<ts.SignatureDeclaration, ts.CallExpression[]>()
  for (const file of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isIdentifier(node)) {
        // `{ url }` names the variable `url` as well as the property.
        const symbol = ts.isShorthandPropertyAssignment(node.parent) ? checker.getShorthandAssignmentValueSymbol(node.parent) : symbolOf(node)
        if (symbol) references.set(symbol, [...(references.get(symbol) ?? []), node])
      }
      if (ts.isCallExpression(node)) {
        const fn = functionOf(calleeOf(node))
        if (fn) calls.set(fn, [...(calls.get(fn) ?? []), node])
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  const usesOf = (name: ts.Identifier) => {
    const symbol = symbolOf(name)
    return (symbol ? references.get(symbol) ?? [] : []).filter((id) => id !== name)
  }
  const enclosingFunction = (node: ts.Node): ts.SignatureDeclaration | undefined => {
    for (let at = node.parent; at; at = at.parent) if (ts.isFunctionLike(at)) return at
    return undefined
  }

  type Caller = { call: ts.CallExpression; fn: ts.SignatureDeclaration }
  /** The methods of the descriptors `node`'s value reaches; `callers` are the calls it came in by, innermost first. */
  function methodsOf(node: ts.Node, callers: Caller[], seen: Set<ts.Node>): string[] {
    if (seen.has(node)) return []
    seen.add(node)
    const parent = node.parent
    if (ts.isParenthesizedExpression(parent) || ts.isConditionalExpression(parent) || ts.isBinaryExpression(parent)
      || ts.isTemplateSpan(parent) || ts.isTemplateExpression(parent) || ts.isAsExpression(parent)) return methodsOf(parent, callers, seen)
    if (ts.isPropertyAssignment(parent) || ts.isShorthandPropertyAssignment(parent)) {
      const object = parent.parent
      if (parent.name.getText() !== 'url' || !ts.isObjectLiteralExpression(object)) return ['?']
      const props = new Map(object.properties.map((p) => [p.name?.getText(), p]))
      if (props.has('file')) return ['POST']
      const method = props.get('method')
      if (!method) return ['GET']
      return ts.isPropertyAssignment(method) && ts.isStringLiteral(method.initializer) ? [method.initializer.text.toUpperCase()] : ['?']
    }
    if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
      return usesOf(parent.name).flatMap((id) => methodsOf(id, callers, seen))
    }
    if (ts.isCallExpression(parent) && parent.arguments.includes(node as ts.Expression)) {
      const fn = functionOf(calleeOf(parent))
      const param = fn?.parameters[parent.arguments.indexOf(node as ts.Expression)]
      if (!fn || !param || !ts.isIdentifier(param.name)) return ['?']
      return usesOf(param.name).flatMap((id) => methodsOf(id, [{ call: parent, fn }, ...callers], new Set(seen)))
    }
    const returned = ts.isReturnStatement(parent) ? enclosingFunction(parent) : ts.isArrowFunction(parent) && parent.body === node ? parent : undefined
    if (returned) {
      // Back to the call the value came in by; a path written inside the function goes to every call of it.
      if (callers[0]?.fn === returned) return methodsOf(callers[0].call, callers.slice(1), seen)
      return (calls.get(returned) ?? []).flatMap((call) => methodsOf(call, [], seen))
    }
    return ['?']
  }

  /** The texts a path expression can be: literal parts joined with every literal value of each substitution. */
  function pathTexts(node: ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateExpression): string[] {
    if (!ts.isTemplateExpression(node)) return [node.text]
    return node.templateSpans.reduce((heads, span) => {
      const type = checker.getTypeAtLocation(span.expression)
      const values = (type.isUnion() ? type.types : [type]).map((t) => (t.isStringLiteral() ? t.value : '*'))
      return heads.flatMap((head) => values.map((value) => head + value + span.literal.text))
    }, [node.head.text])
  }

  const found: ClientRequest[] = []
  for (const file of sources) {
    const visit = (node: ts.Node) => {
      const isPath = (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text.startsWith('/api/')
        : ts.isTemplateExpression(node) && node.head.text.startsWith('/api/')
      if (isPath) {
        const at = `${relative(ROOT, file.fileName).replace(/\.vue\.ts$/, '.vue')}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`
        const methods = [...new Set(methodsOf(node, [], new Set()))]
        for (const path of pathTexts(node as ts.StringLiteral)) {
          for (const method of methods.length ? methods : ['?']) found.push({ method, path: path.split('?')[0], at })
        }
        return
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
  }
  return found
}

/** The API routes of the stand-in, as "METHOD path". */
async function serverRoutes(): Promise<Set<string>> {
  const { app } = testServer()
  const routes = new Set<string>()
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.add(`${method} ${route.url}`)
  })
  await app.ready()
  await app.close()
  return routes
}

function appRequests(): ClientRequest[] {
  // A view's script goes in as "name.vue.ts": the compiler reads no other ending.
  return clientRequests(Object.fromEntries(appSources(SRC).map((file) => [file.endsWith('.vue') ? `${file}.ts` : file, scriptOf(file, readFileSync(file, 'utf8'))])))
}

/** The requests without a route, and the routes no request uses that are not the service's own. */
function mismatches(requests: ClientRequest[], routes: Set<string>, own: Record<string, string>) {
  const sent = new Set(requests.map((r) => `${r.method} ${r.path}`))
  return {
    withoutRoute: requests.filter((r) => !routes.has(`${r.method} ${r.path}`)).map((r) => `${r.method} ${r.path} (${r.at})`),
    unused: [...routes].filter((route) => !sent.has(route) && !(route in own)),
  }
}

describe('the contract between the app and the stand-in', () => {
  it('every request the app sends has a route, and every route is used or the service\'s own', async () => {
    const requests = appRequests()
    expect(requests.length).toBeGreaterThan(50)
    const routes = await serverRoutes()
    expect(mismatches(requests, routes, SERVICE_OWN)).toEqual({ withoutRoute: [], unused: [] })
    expect(Object.keys(SERVICE_OWN).filter((route) => !routes.has(route))).toEqual([])
  }, 60_000) // reading every source with the compiler takes seconds on a busy machine

  it('finds the method through constants, helpers and the functions a path is handed to', () => {
    const file = join(SRC, 'pages/x/x.ts')
    const source = `
      const withToken = (path: string, token: string) => path + '?token=' + token
      const READ = '/api/A/Read'
      export function save(ctx: any, spelling: 'One' | 'two') {
        void ctx.api({ url: withToken(READ, 't') })
        void ctx.api({ url: \`/api/B/\${spelling}/Save\`, method: 'POST' })
        return post(ctx, '/api/C/Send')
      }
      function post(ctx: any, path: string) { return ctx.api({ url: withToken(path, 't'), method: 'post' }) }
      export const upload = (ctx: any) => ctx.http.upload({ url: '/api/D/Upload', file: 1 })
      async function get(ctx: any, url: string) { return ctx.api({ url, data: {} }) }
      export const read = (ctx: any) => get(ctx, '/api/F/Get')
      export const lost = { path: '/api/E/Lost' }
    `
    expect(clientRequests({ [file]: source }).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/A/Read', 'POST /api/B/One/Save', 'POST /api/B/two/Save', 'POST /api/C/Send', 'POST /api/D/Upload', 'GET /api/F/Get', '? /api/E/Lost',
    ])
  })

  it('reports a request without a route and a route nobody uses', () => {
    const routes = new Set(['GET /api/A/Read', 'POST /api/A/Write', 'POST /api/A/Notify'])
    const requests = [{ method: 'GET', path: '/api/A/Read', at: 'a.ts:1' }, { method: 'POST', path: '/api/A/Read', at: 'a.ts:2' }]
    expect(mismatches(requests, routes, { 'POST /api/A/Notify': 'called by others' })).toEqual({ withoutRoute: ['POST /api/A/Read (a.ts:2)'], unused: ['POST /api/A/Write'] })
  })
})
