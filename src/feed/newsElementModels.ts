import {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  type HTMLElementModelRecord,
} from "@native-html/render";

const inline = (tagName: string) =>
  HTMLElementModel.fromCustomModel({ tagName, contentModel: HTMLContentModel.textual });
const block = (tagName: string) =>
  HTMLElementModel.fromCustomModel({ tagName, contentModel: HTMLContentModel.block });

/**
 * Tags the renderer would drop with their text: legacy ones that school news pasted from word
 * processors still carry, Word's own <o:p>, and form or disclosure elements. Each shows its
 * text, inline or as a block as a browser lays it out; none brings behaviour or colours.
 */
export const NEWS_ELEMENT_MODELS: HTMLElementModelRecord = {
  font: inline("font"),
  nobr: inline("nobr"),
  blink: inline("blink"),
  label: inline("label"),
  "o:p": inline("o:p"),
  center: HTMLElementModel.fromCustomModel({
    tagName: "center",
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { textAlign: "center" },
  }),
  marquee: block("marquee"),
  details: block("details"),
  summary: block("summary"),
};

/** Every tag the news renderer knows, its own models included. */
export const NEWS_TAGS = [
  ...new Set([...Object.keys(defaultHTMLElementModels), ...Object.keys(NEWS_ELEMENT_MODELS)]),
];
