package expo.modules.kotlin

// The body of every stub: these classes are compiled against, never run.
@PublishedApi
internal fun stub(): Nothing = throw UnsupportedOperationException("Stub!")
