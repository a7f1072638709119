import { escapeHtml } from '../http';
import type { TreeNode } from '../domain/team';

/** The body of the tree page: the downline from its first node, the first two levels open. */
export function treeHtml(nodes: TreeNode[], truncated: boolean): string {
  const children = new Map<number, TreeNode[]>();
  for (const n of nodes.slice(1)) {
    const list = children.get(n.sponsorId!) ?? [];
    list.push(n);
    children.set(n.sponsorId!, list);
  }
  const label = (n: TreeNode) =>
    `<span class="who">${escapeHtml(n.name)}</span> <span class="id">${escapeHtml(n.userName)}</span>` +
    `<span class="meta">${escapeHtml(n.pack || 'No package')} · joined ${escapeHtml(n.doj)}</span>`;
  const draw = (n: TreeNode): string => {
    const kids = children.get(n.id) ?? [];
    if (kids.length === 0) return `<li><div class="node">${label(n)}</div></li>`;
    return `<li><details${n.depth < 2 ? ' open' : ''}><summary class="node">${label(n)} <span class="count">${kids.length}</span></summary><ul>${kids.map(draw).join('')}</ul></details></li>`;
  };
  const note = truncated ? '<p>Only the first part of a very large team is shown.</p>' : '';
  return `<style>
ul{list-style:none;padding-left:16px;margin:0;border-left:1px dashed #9cc}
.tree>ul{border:0;padding:0}
.node{display:block;background:#EAF6FC;border-radius:8px;padding:6px 10px;margin:6px 0;cursor:default}
summary.node{cursor:pointer}
.who{font-weight:700}.id{color:#0088CC}.meta{display:block;font-size:13px;color:#555}
.count{float:right;background:#0088CC;color:#fff;border-radius:10px;padding:0 8px;font-size:12px}
</style>
<h1>My Tree</h1>
${note}<div class="tree"><ul>${draw(nodes[0])}</ul></div>`;
}

/** The tree page when the member asked for is outside the member's own team. */
export const NOT_IN_TEAM_HTML = '<h1>Tree View</h1>\n<p>This member is not in your team.</p>';
