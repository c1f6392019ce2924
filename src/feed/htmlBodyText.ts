import { parse, type DefaultTreeAdapterTypes } from "parse5";

type Node = DefaultTreeAdapterTypes.Node;

function isElement(node: Node): node is DefaultTreeAdapterTypes.Element {
  return "tagName" in node;
}

function textOf(node: Node): string {
  const parts: string[] = [];
  // An explicit stack: a deeply nested body must not exhaust the call stack.
  const pending: Node[] = [node];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (current.nodeName === "#text") {
      parts.push((current as DefaultTreeAdapterTypes.TextNode).value);
    } else if (current.nodeName === "#comment") {
      // Comments are not text.
    } else if (isElement(current)) {
      for (let i = current.childNodes.length - 1; i >= 0; i--) {
        pending.push(current.childNodes[i]);
      }
    } else {
      throw new Error(`unexpected node ${current.nodeName} in the body`);
    }
  }
  return parts.join("");
}

/**
 * The text of an HTML document's body: all its text nodes in document order, joined with nothing
 * (element boundaries add no space). Any failure gives the empty text.
 */
export function htmlBodyText(html: string): string {
  try {
    const document = parse(html);
    const root = document.childNodes.find((node) => node.nodeName === "html");
    const body =
      root != null && isElement(root)
        ? root.childNodes.find((node) => node.nodeName === "body")
        : undefined;
    return body == null ? "" : textOf(body);
  } catch {
    return "";
  }
}
