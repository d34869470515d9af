# Puts Node 22 first on PATH for this shell: `. scripts/use-node.sh` from the project folder.
#
# On a machine whose own Node is older than the project needs (.nvmrc), this installs the npm
# registry's `node` package at the version .nvmrc pins into .tools/node (git-ignored) once, and
# puts it ahead of the machine's. On a machine that already has a new enough Node it changes
# nothing. Sourced, not run, so that it can change the caller's PATH; no `set -e`, so it cannot
# close the caller's shell.

slotwise_root=$(git rev-parse --show-toplevel 2>/dev/null || pwd)
slotwise_node_version=$(tr -d ' v\n\r' <"$slotwise_root/.nvmrc")
slotwise_node_tools="$slotwise_root/.tools/node"

# 22.13 is the oldest Node that React Native 0.88 and Expo SDK 58 run on.
if node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
  process.exit(major > 22 || (major === 22 && minor >= 13) ? 0 : 1)' 2>/dev/null; then
  echo "Node $(node -v) is new enough; using it."
else
  if [ "$("$slotwise_node_tools/node_modules/node/bin/node" -v 2>/dev/null)" != "v$slotwise_node_version" ]; then
    echo "Installing Node $slotwise_node_version from the npm registry into .tools/node"
    rm -rf "$slotwise_node_tools"
    # The package's preinstall fetches the binary for this machine (node-<os>-<arch>), also
    # from the registry.
    npm install --prefix "$slotwise_node_tools" --no-save --no-package-lock --no-audit \
      --no-fund --loglevel=error "node@$slotwise_node_version"
  fi
  if [ "$("$slotwise_node_tools/node_modules/node/bin/node" -v 2>/dev/null)" != "v$slotwise_node_version" ]; then
    echo "Could not install Node $slotwise_node_version into .tools/node" >&2
    return 1
  fi
  PATH="$slotwise_node_tools/node_modules/node/bin:$PATH"
  export PATH
  # Native modules built from source must compile against this Node's headers, not the
  # machine's (an npmrc may point nodedir at /usr). The binary package carries them.
  for slotwise_node_dir in "$slotwise_node_tools"/node_modules/node/node_modules/node-*/; do
    if [ -d "${slotwise_node_dir}include/node" ]; then
      npm_config_nodedir="${slotwise_node_dir%/}"
      export npm_config_nodedir
    fi
  done
  hash -r 2>/dev/null
  echo "Using Node $(node -v) from .tools/node"
fi
unset slotwise_root slotwise_node_version slotwise_node_tools slotwise_node_dir
