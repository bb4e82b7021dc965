import type { CSSProperties, ReactNode } from "react";

/** Draws one cell of the code input: whether the caret is at it, and its character ("" when empty). */
export type CodeCellBuilder = (selected: boolean, character: string) => ReactNode;

export interface Size {
  width: number;
  height: number;
}

export interface CodeTextStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
}

export interface CellDecoration {
  background: string;
  border: string;
  borderRadius: number;
}

/** Cell builders for `VerCodeInput`. */
export class CodeInputBuilders {
  /** Square bordered cells on a transparent fill; an empty cell's text has size 0. */
  static rectangle(o: {
    border: string;
    emptySize: Size;
    filledSize: Size;
    textStyle: CodeTextStyle;
    totalSize: Size;
  }): CodeCellBuilder {
    const decoration: CellDecoration = { background: "transparent", border: o.border, borderRadius: 0 };
    return CodeInputBuilders.containerized({
      totalSize: o.totalSize,
      emptySize: o.emptySize,
      filledSize: o.filledSize,
      emptyDecoration: decoration,
      filledDecoration: decoration,
      emptyTextStyle: { ...o.textStyle, fontSize: 0 },
      filledTextStyle: o.textStyle,
    });
  }

  /** A box of the total size centring an animated box that takes the filled or the empty look. */
  static containerized(o: {
    totalSize: Size;
    emptySize: Size;
    filledSize: Size;
    emptyDecoration: CellDecoration;
    filledDecoration: CellDecoration;
    emptyTextStyle: CodeTextStyle;
    filledTextStyle: CodeTextStyle;
  }): CodeCellBuilder {
    return (_selected, character) => {
      const filled = character !== "";
      const size = filled ? o.filledSize : o.emptySize;
      const decoration = filled ? o.filledDecoration : o.emptyDecoration;
      const text = filled ? o.filledTextStyle : o.emptyTextStyle;
      const inner: CSSProperties = {
        boxSizing: "border-box",
        width: size.width,
        height: size.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...decoration,
        transition: "all 100ms",
        ...text,
      };
      return (
        <div
          data-code-cell={filled ? "filled" : "empty"}
          style={{
            width: o.totalSize.width,
            height: o.totalSize.height,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div style={inner}>{character}</div>
        </div>
      );
    };
  }
}
