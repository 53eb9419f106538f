/**
 * How the app reads a recognition document into modules: with quantity 1 only facts ranked 1 to 5 stay, with 2
 * every fact stays; a later fact of the same rank replaces an earlier one in its place.
 */
export function readRankedModules(json: string, quantity: 1 | 2): Map<string, Map<string, string>> {
  const doc: unknown = JSON.parse(json);
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new Error('not a JSON object');
  const modules = new Map<string, Map<string, string>>();
  for (const [title, value] of Object.entries(doc)) {
    const groups = new Map<string, [string, string]>();
    let counter = 100;
    if (Array.isArray(value)) {
      for (const element of value) {
        if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
        for (const [label, fact] of Object.entries(element as Record<string, unknown>)) {
          const rank = /#(\d+)$/.exec(label);
          const key = rank ? String(Number(rank[1])) : String(counter++);
          groups.set(key, [rank ? label.replace(/\s?#\d+$/, '') : label, String(fact)]);
        }
      }
    }
    const facts = new Map<string, string>();
    for (const [key, [label, fact]] of groups) {
      if (quantity === 1 && !['1', '2', '3', '4', '5'].includes(key)) continue;
      facts.set(label, fact);
    }
    modules.set(title, facts);
  }
  return modules;
}
