package expo.modules.kotlin.modules

// Built by the definition builder only.
class ModuleDefinitionData internal constructor()
