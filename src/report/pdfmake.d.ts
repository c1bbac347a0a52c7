// pdfmake 0.3 ships no type definitions; these cover what the report document uses.
declare module 'pdfmake' {
  /** [left, top, right, bottom], in points. */
  export type Margins = [number, number, number, number];
  export type Alignment = 'left' | 'right' | 'center' | 'justify';

  interface BlockProperties {
    margin?: Margins;
    alignment?: Alignment;
    fontSize?: number;
    color?: string;
    pageBreak?: 'before' | 'after';
  }

  export interface ContentText extends BlockProperties {
    text: string;
  }

  export interface ContentStack extends BlockProperties {
    stack: Content[];
  }

  export interface ContentImage extends BlockProperties {
    /** A key of the document's `images`. */
    image: string;
    width: number;
    height: number;
  }

  export type TableCell = Content;

  export interface TableLayout {
    hLineWidth?: (i: number, node: ContentTable) => number;
    vLineWidth?: (i: number, node: ContentTable) => number;
    hLineColor?: (i: number, node: ContentTable) => string;
    vLineColor?: (i: number, node: ContentTable) => string;
    paddingLeft?: (i: number, node: ContentTable) => number;
    paddingRight?: (i: number, node: ContentTable) => number;
    paddingTop?: (i: number, node: ContentTable) => number;
    paddingBottom?: (i: number, node: ContentTable) => number;
  }

  export interface ContentTable extends BlockProperties {
    table: {
      /** Column widths: points, '*' or a percentage of the width left by lines and padding. */
      widths: (number | string)[];
      /** How many rows at the top repeat on every page the table continues on. */
      headerRows?: number;
      /** Rows are never split across pages. */
      dontBreakRows?: boolean;
      body: TableCell[][];
    };
    layout?: TableLayout;
  }

  export type Content = ContentText | ContentStack | ContentImage | ContentTable;

  export interface FontFamily {
    normal: Uint8Array;
    bold: Uint8Array;
    italics: Uint8Array;
    bolditalics: Uint8Array;
  }

  export interface DocumentDefinition {
    pageSize: { width: number; height: number };
    pageOrientation?: 'portrait' | 'landscape';
    pageMargins: Margins;
    defaultStyle: { font: string; fontSize: number; color: string };
    info?: { title?: string };
    images: Record<string, Uint8Array>;
    header?: (currentPage: number, pageCount: number) => Content | null;
    footer?: (currentPage: number, pageCount: number) => Content | null;
    content: Content[];
  }

  export interface CreateOptions {
    /** 'error': a block that does not fit on one page fails the document. */
    unbreakableOverflow?: 'allowBreak' | 'error';
  }

  export interface OutputDocument {
    /** The PDF file's bytes (a Buffer, which is a Uint8Array). */
    getBuffer(): Promise<Uint8Array>;
  }

  export interface PdfMake {
    createPdf(definition: DocumentDefinition, options?: CreateOptions): OutputDocument;
    setFonts(fonts: Record<string, FontFamily>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    /** Only the Node build has it. */
    setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}
