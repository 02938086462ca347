package expo.modules.kotlin.functions

// Constructed by the definition builder only.
abstract class AsyncFunctionComponent internal constructor()
