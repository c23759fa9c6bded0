# Sourced by bash from the checkout (`source scripts/setup.sh`): sets up a machine for Verdolix in
# this shell, whatever Node it has or lacks, and installs the dependencies.
#
# - A C++ compiler, make and Python 3 (better-sqlite3 compiles from its sources) and, on a machine
#   without npm, Debian's nodejs and npm, from apt when they are missing.
# - The Node .nvmrc names, first on PATH for the rest of this shell (.ci/use-node), with npm 11.
# - `npm ci`: the dependencies as package-lock.json has them.
# Sourced rather than run, so the Node it chooses stays for `npm start` and `npm test`.

verdolix_setup() {
  local root missing=() tool sudo=""
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  command -v npm >/dev/null 2>&1 || missing+=(nodejs npm)
  for tool in make g++ python3; do
    if ! command -v "$tool" >/dev/null 2>&1; then
      missing+=(build-essential python3)
      break
    fi
  done
  if [ "${#missing[@]}" -gt 0 ]; then
    if ! command -v apt-get >/dev/null 2>&1; then
      echo "Install ${missing[*]} with this machine's package manager, then run this again." >&2
      return 1
    fi
    if [ "$(id -u)" -ne 0 ]; then sudo="sudo"; fi
    echo "Installing ${missing[*]} from Debian's packages"
    DEBIAN_FRONTEND=noninteractive $sudo apt-get update -qq &&
      DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "${missing[@]}" >/dev/null ||
      return 1
  fi
  # shellcheck source=../.ci/use-node
  source "$root/.ci/use-node" || return 1
  (cd "$root" && npm ci --no-audit --no-fund --no-update-notifier)
}

if ! (return 0 2>/dev/null); then
  echo 'Source this file so its Node stays in your shell: source scripts/setup.sh' >&2
  exit 1
fi
verdolix_setup
verdolix_setup_status=$?
unset -f verdolix_setup
return "$verdolix_setup_status"
