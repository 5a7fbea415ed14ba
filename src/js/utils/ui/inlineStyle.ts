// Styles that belong to one element of a template (a colour from the data, an
// indent, an animation delay). The start page's content policy refuses style
// attributes, which lit's styleMap writes on first render; properties set
// through the element's style object are not governed by it.

import { noChange } from 'lit-html';
import { Directive, directive, PartType, type AttributePart, type PartInfo } from 'lit-html/directive.js';

/** CSS property names as CSS writes them ("background-color", "--introAt"); empty values are left out. */
export type InlineStyles = Record<string, string | null | undefined>;

class InlineStyleDirective extends Directive {
  private readonly set = new Set<string>();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ATTRIBUTE || info.name !== 'style' || (info.strings?.length ?? 0) > 2) {
      throw new Error('inlineStyle belongs alone in a style attribute');
    }
  }

  render(_styles: InlineStyles): typeof noChange {
    return noChange;
  }

  override update(part: AttributePart, [styles]: [InlineStyles]): typeof noChange {
    const { style } = part.element as HTMLElement;
    for (const name of this.set) {
      if (!styles[name]) {
        style.removeProperty(name);
        this.set.delete(name);
      }
    }
    for (const [name, value] of Object.entries(styles)) {
      if (!value) continue;
      style.setProperty(name, value);
      this.set.add(name);
    }
    return noChange;
  }
}

/** `style=${inlineStyle({ 'margin-left': '5%' })}`: sets the properties without a style attribute. */
export const inlineStyle = directive(InlineStyleDirective);
