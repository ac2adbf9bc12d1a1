// The parts of osrm-text-instructions that the directions adapter uses (the package ships no types).
declare module 'osrm-text-instructions' {
  export interface InstructionOptions {
    legCount?: number;
    legIndex?: number;
  }
  export interface InstructionCompiler {
    compile(language: string, step: unknown, options?: InstructionOptions): string;
  }
  const create: (version: 'v5') => InstructionCompiler;
  export default create;
}

declare module 'osrm-text-instructions/languages' {
  export const supportedCodes: string[];
}
