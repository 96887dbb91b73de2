// The store library's package names its types outside its "exports"; point the import at them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
