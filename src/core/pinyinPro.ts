// The part of pinyin-pro the lists use, as the one module that is fetched on demand (src/blocks/pinyinLibrary.ts).
// It stays out of src/blocks/, whose modules the build bundles into the chunk most screens load.
export { match, pinyin } from 'pinyin-pro'
