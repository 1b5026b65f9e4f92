// The part of pdfkit the invoice uses (the package ships no types of its own).
declare module 'pdfkit' {
  import type { EventEmitter } from 'node:events';

  interface TextOptions {
    width?: number;
    align?: 'left' | 'center' | 'right' | 'justify';
  }

  class PDFDocument extends EventEmitter {
    constructor(options?: { size?: string; margin?: number; info?: Record<string, string> });
    y: number;
    text(text: string, x?: number | TextOptions, y?: number, options?: TextOptions): this;
    font(name: string): this;
    fontSize(size: number): this;
    fillColor(color: string): this;
    moveDown(lines?: number): this;
    end(): void;
  }

  export default PDFDocument;
}
