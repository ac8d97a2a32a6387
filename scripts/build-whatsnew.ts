import path from 'node:path';
import { writeWhatsNew } from './whatsnewBuild';

// npm run build:whatsnew [output folder]: the page as static files for a host app's assets.
const root = path.resolve(__dirname, '..');
const outDir = path.resolve(process.argv[2] ?? path.join(root, 'dist', 'whatsnew'));
const output = writeWhatsNew(path.join(root, 'src', 'whatsnew'), outDir);
console.log(`What's new page: ${output.files.length} files written to ${outDir}`);
